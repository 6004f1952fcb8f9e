import { View, type ViewProps } from 'react-native';

/**
 * In the browser a gesture view needs no root above it: this is the plain view the gesture
 * library's own root would draw, without loading that library before the first page.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
