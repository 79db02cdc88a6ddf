import type { StyleProp, ViewStyle } from 'react-native';

import { Box, Text } from '../../../../components';
import { FavouriteType } from '../../services/FavouriteType';
import { BackButton } from '../route/BackButton';
import { FavouriteButton } from '../route/FavouriteButton';

export interface StopHeadingProps {
  id?: string | number;
  name?: string;
  code?: string;
  onClose?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** A stop's title as riders read it on the pole: its code, a full stop, then its name. */
export function stopTitle(name: string | undefined, code: string | undefined): string {
  return code ? `${code}. ${name ?? ''}` : (name ?? '');
}

/** The stop panel's heading: back, the stop's title and its favourite star. */
export function StopHeading({ id, name, code, onClose, style }: StopHeadingProps) {
  return (
    <Box width="100%" flexDirection="row" alignItems="center" paddingVertical={10} style={style}>
      <BackButton onPress={onClose} />
      <Box flex={1} marginHorizontal={8}>
        <Text role="heading" aria-level={1} textAlign="center" fontSize="pageTitle" bold>
          {stopTitle(name, code)}
        </Text>
      </Box>
      {id !== undefined ? <FavouriteButton type={FavouriteType.Stop} id={id} /> : null}
    </Box>
  );
}
