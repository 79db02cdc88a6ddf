/*
 * Draws the top of the explore sheet and connects it to the manual location and its label in the
 * store. Both values pass through the view unchanged to the search bar, which makes its text from
 * them.
 */
import { connect } from 'react-redux';

import { Box, PanelHandle } from '../../../../components';
import withShadow from '../../../../components/shadow/withShadow';
import type { RootState } from '../../../../core/store/types';
import { EXPLORE_SEARCH_HEIGHT } from '../map/ExploreMapLocationMarker';
import { ExploreSearch, type ExploreSearchProps } from './ExploreSearch';

/**
 * Made once at module level: wrapping during a render would give a new component type each time
 * and remount the edge. The negative height casts the shadow upwards.
 */
const SheetTop = withShadow(Box, { borderRadius: 'large', offset: { width: 0, height: -2 } });

/** The explore sheet's header: the search bar over the map, then the sheet's top edge. */
export function ExploreNearbyHeaderView(props: ExploreSearchProps) {
  // With box-none the two outer boxes take no touches themselves, so those beside the search bar
  // reach what lies behind.
  return (
    <Box style={{ pointerEvents: 'box-none' }}>
      <Box
        height={EXPLORE_SEARCH_HEIGHT}
        noScale
        justifyContent="center"
        paddingHorizontal={16}
        style={{ pointerEvents: 'box-none' }}
      >
        <ExploreSearch {...props} />
      </Box>
      <SheetTop
        backgroundColor="white"
        borderTopLeftRadius="large"
        borderTopRightRadius="large"
        paddingVertical={10}
        alignItems="center"
      >
        <PanelHandle />
      </SheetTop>
    </Box>
  );
}

const mapStateToProps = (state: RootState) => ({
  manualLocation: state.transport.manualLocation,
  manualLocationLabel: state.transport.manualLocationLabel,
});

export const ExploreNearbyHeader = connect(mapStateToProps)(ExploreNearbyHeaderView);
