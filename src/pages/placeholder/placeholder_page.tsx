import { StyleSheet, Text, View } from 'react-native';

export interface PlaceholderPageProps {
  routeName: string;
  /** The page's arguments as read from its parameters, shown so they can be checked. */
  args?: Record<string, unknown>;
}

/** Stands for a page that is not built yet: shows its route name and arguments. */
export function PlaceholderPage({ routeName, args }: PlaceholderPageProps) {
  return (
    <View style={styles.page} testID={`placeholder-${routeName}`}>
      <Text accessibilityRole="header">{routeName}</Text>
      {args
        ? Object.entries(args).map(([key, value]) => (
            <Text key={key}>
              {key}: {String(value)}
            </Text>
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
