// The root every gesture view needs on the phone.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
