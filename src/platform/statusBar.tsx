// The phone's status bar above the app, drawn by Expo's module.
export { StatusBar } from 'expo-status-bar';
