/*
 * Shows a stop's name as the page heading with its description below. Each text comes from the
 * navigation parameters when it is a string there, otherwise from the stop that the Redux store
 * holds under the given id. Nothing is requested here, so a stop absent from the store leaves the
 * missing text empty until the store gains it.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { useSelector } from 'react-redux';

import { Box, Text } from '../../../components';
import type { RootState } from '../../../core/store/types';
import { translate } from '../../../i18n/translate';

type Params = { id?: unknown; name?: unknown; description?: unknown };

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/**
 * A stop's name and full description, from the parameters the stop sheet passes; an address
 * that names only the stop takes them from the network.
 */
export default function StopInformationScreen({ route }: { route: RouteProp<ParamListBase> }) {
  const params = (route.params ?? {}) as Params;
  // The store lookup uses a text key, so a numeric 42 becomes '42'; an id of another type skips
  // the lookup.
  const id = textOf(params.id) ?? (typeof params.id === 'number' ? String(params.id) : undefined);
  const known = useSelector((state: RootState) =>
    id === undefined ? undefined : state.transport.stops?.[id],
  );
  const name = textOf(params.name) ?? known?.name ?? '';
  const description = textOf(params.description) ?? textOf(known?.description) ?? '';
  return (
    <Box
      flex={1}
      backgroundColor="background"
      paddingHorizontal={16}
      role="main"
      aria-label={translate('navigation.StopInfo')}
    >
      <Box height={16} />
      <Text role="heading" aria-level={1} fontSize="heading2" bold>
        {name}
      </Text>
      <Box marginTop="marginBetweenElements">
        <Text>{description}</Text>
      </Box>
    </Box>
  );
}
