import { StyleSheet, View } from 'react-native';

import type { Decorator, Parameters } from './browser';

// Every story is drawn 16 units in from the edges of the story area.
export const decorators: Decorator[] = [
  (Story) => (
    <View style={styles.story}>
      <Story />
    </View>
  ),
];

export const parameters: Parameters = {};

const styles = StyleSheet.create({
  story: { flex: 1, padding: 16 },
});
