import { Box, Icon, IconButton, Text, TouchableBox } from '../../../../components';
import { SearchType } from '../../../../core/enums';
import { translate } from '../../../../i18n/translate';
import type { Route } from '../../services/network.types';
import { getColorFromText } from '../../services/routeVisuals';
import { RouteNumberIcon } from '../route/RouteNumberIcon';
import { StopLines, useStopLineNames } from '../stops/StopLines';

/** What a row shows: a stop or a route found, a recent pick or a place of the rider's own. */
export interface SearchRow {
  id?: string | number;
  type: number;
  name?: string;
  subtitle?: string;
  latitude?: number;
  longitude?: number;
  route?: Route;
}

export type SearchItemProps<T extends SearchRow = SearchRow> = T & {
  onNavigate?: (item: T, edit?: boolean) => void;
};

const SEARCH_ICONS: Partial<Record<SearchType, string>> = {
  [SearchType.Stop]: 'map-pin',
  [SearchType.Place]: 'building',
  [SearchType.Home]: 'home',
  [SearchType.Work]: 'briefcase',
  [SearchType.Location]: 'location',
  [SearchType.OnMap]: 'map',
};

const text = (key: string) => translate(key) ?? '';

/** The words of a row, in order, each only where it applies. */
export function searchItemTexts(item: SearchRow): { text: string; secondary?: boolean }[] {
  const { type, name, subtitle } = item;
  const mine = type === SearchType.Home || type === SearchType.Work;
  const located = typeof item.latitude === 'number' && typeof item.longitude === 'number';
  return [
    type === SearchType.Location ? { text: text('location.current') } : null,
    type === SearchType.OnMap ? { text: text('location.map') } : null,
    name ? { text: name } : null,
    type === SearchType.Home ? { text: text('location.home') } : null,
    type === SearchType.Work ? { text: text('location.work') } : null,
    mine && !located ? { text: text('location.set'), secondary: true } : null,
    subtitle ? { text: subtitle, secondary: true } : null,
  ].filter((line): line is { text: string; secondary?: boolean } => line !== null);
}

/** One search result, one recent pick or one of the rider's own places. */
export function SearchItem<T extends SearchRow>({ onNavigate, ...rest }: SearchItemProps<T>) {
  const item = rest as unknown as T;
  const { type, route, subtitle } = item;
  const editable =
    (type === SearchType.Home || type === SearchType.Work) &&
    typeof item.latitude === 'number' &&
    typeof item.longitude === 'number';
  const lines = searchItemTexts(item);
  // A station's lines tell apart the stations of one name, to the eye and to the ear.
  const stopId = type === SearchType.Stop ? item.id : undefined;
  const lineNames = useStopLineNames(stopId);
  const icon =
    type === SearchType.Route && route ? (
      <RouteNumberIcon
        type={route.type}
        color={getColorFromText(route.color)}
        value={route.shortName || route.longName}
      />
    ) : (
      <Icon
        icon={SEARCH_ICONS[type as SearchType] ?? 'search'}
        type="fal"
        color="text"
        backgroundColor="insetBackground"
      />
    );
  return (
    <Box flexDirection="row" alignItems="center" minHeight={65}>
      <TouchableBox
        role="button"
        accessibilityLabel={[...lines.map((line) => line.text), ...lineNames].join(', ')}
        flex={1}
        flexDirection="row"
        alignItems="center"
        onPress={() => onNavigate?.(item)}
      >
        {icon}
        <Box flex={1} marginLeft={12}>
          {lines.map((line, i) => (
            <Text
              key={i}
              numberOfLines={line.secondary || subtitle ? 1 : 2}
              // The theme's secondary text is too faint on white to be read; this grey is not.
              textColor={line.secondary ? 'detailText' : 'text'}
              fontSize={line.secondary ? 'info' : 'text'}
            >
              {line.text}
            </Text>
          ))}
          {stopId !== undefined ? <StopLines stopId={stopId} /> : null}
        </Box>
      </TouchableBox>
      {editable && (
        <IconButton
          icon="edit"
          color="text"
          accessibilityLabel={`${translate('location.set') ?? ''}: ${lines[0]?.text ?? ''}`}
          onPress={() => onNavigate?.(item, true)}
        />
      )}
    </Box>
  );
}
