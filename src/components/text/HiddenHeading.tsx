import { StyleSheet, Text } from 'react-native';

/**
 * The heading of a screen whose design shows no title: read by screen readers and listed in
 * their headings, drawn nowhere.
 */
export function HiddenHeading({ children }: { children: string | undefined }) {
  if (!children) return null;
  return (
    <Text role="heading" aria-level={1} style={styles.hidden}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  // The usual "visually hidden" box: out of the flow, one pixel, its overflow cut.
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    borderWidth: 0,
  },
});
