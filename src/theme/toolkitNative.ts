// What the UI toolkit reads from React Native, for the web build only (the
// Metro resolver hands it this module in place of "react-native"). The
// toolkit is CommonJS: its require("react-native") would keep every export of
// react-native-web in the first chunk, because tree shaking cannot tell which
// few it reads. This module names those few, so the rest can be dropped. A
// test checks that every name the toolkit files the app loads read is here.
export {
  Animated,
  Dimensions,
  Easing,
  I18nManager,
  Image,
  Modal,
  Platform,
  StatusBar,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  UIManager,
  View,
  findNodeHandle,
} from 'react-native';
