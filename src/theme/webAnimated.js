// react-native-web's Animated for the web build (the Metro resolver hands it
// to react-native-web in place of its own), without Animated.FlatList and
// Animated.SectionList: those two bring the whole virtualized list (about
// 60 KB) into the first chunk, and nothing before sign-in draws a list. The
// tab bar, the one reader of Animated.FlatList, gets them back through
// webAnimatedLists.js.
import Platform from 'react-native-web/dist/exports/Platform';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import AnimatedMock from 'react-native-web/dist/vendor/react-native/Animated/AnimatedMock';
import Image from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
import ScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView';
import Text from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

const Animated = Platform.isTesting ? AnimatedMock : AnimatedImplementation;

export default { Image, ScrollView, Text, View, ...Animated };
