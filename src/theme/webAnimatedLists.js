// Animated with its two list components, for the packages that draw them
// (the tab bar's Animated.FlatList); see webAnimated.js. Loaded with those
// packages, after sign-in.
import FlatList from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList';
import SectionList from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList';

import Animated from './webAnimated';

export default { ...Animated, FlatList, SectionList };
