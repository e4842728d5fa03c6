// The insets of the phone's notch and bars, measured by the native module.
export { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
