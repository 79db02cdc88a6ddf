import type { ParamListBase, RouteProp } from '@react-navigation/native';

import { Box, Text } from '../../components';

function shown(value: unknown): string {
  if (typeof value === 'function') return 'function';
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * Stands in for a page whose feature has not landed yet: names the route and lists the
 * parameters it was opened with. Each feature replaces it with its screen.
 */
export function PlaceholderScreen({ route }: { route: RouteProp<ParamListBase> }) {
  const params = Object.entries((route.params ?? {}) as Record<string, unknown>);
  return (
    <Box flex={1} centerContent backgroundColor="background" role="main" aria-label={route.name}>
      <Text role="heading" fontSize="pageTitle" weight="medium" marginBottom={12}>
        {route.name}
      </Text>
      {params.map(([name, value]) => (
        <Text key={name}>{`${name}: ${shown(value)}`}</Text>
      ))}
    </Box>
  );
}
