/*
 * Places the account button below the top safe-area inset, over whatever the screen draws beneath
 * it.
 */
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Box } from '../../../../components';
import withShadow from '../../../../components/shadow/withShadow';
import { scale } from '../../../../components/theme';
import { transitLinks } from '../../links';

/**
 * Wrapped at module level, so the component type stays the same between renders.
 */
const RoundPanel = withShadow(Box, { borderRadius: 'round', startColor: 'buttonShadow' });

/** The account button floating at the top right of a full-screen map. */
export function ExporeMapHeader() {
  const { top } = useSafeAreaInsets();
  // Looked up while rendering, not once when the module is loaded.
  const { AccountButton } = transitLinks.get();
  return (
    <Box position="absolute" top={top} right={scale(16)} noScale>
      <RoundPanel backgroundColor="white" borderRadius="round" padding={4}>
        <AccountButton />
      </RoundPanel>
    </Box>
  );
}
