import { connect, type ConnectedProps } from 'react-redux';

import { Box } from '../../../../components';
import type { RootState } from '../../../../core/store/types';
import { translate } from '../../../../i18n/translate';
import { onManualLocationChanged, onZoomChanged, updateNearby } from '../../state/transport';
import { ExploreMap, type ExploreNavigation } from './ExploreMap';
import { setTripTarget } from './tripTarget';

const mapStateToProps = (state: RootState) => ({
  stops: state.transport.stops,
  nearby: state.transport.nearby,
  manualLocation: state.transport.manualLocation,
  manualLocationLabel: state.transport.manualLocationLabel,
});

const actions = { updateNearby, onManualLocationChanged, onZoomChanged, setTripTarget };

const connector = connect(mapStateToProps, actions);

type ExploreMapPageProps = ConnectedProps<typeof connector> & {
  navigation: ExploreNavigation;
};

/**
 * The explore tab's first page until the explore screen lands: the explore map over the whole
 * page, given what the explore screen will give it. The explore screen asks for the rider's
 * consent before the location tracker runs; until it and the consent screen land, the tracker
 * runs as it did before the map.
 */
export function ExploreMapPageView({ navigation, ...props }: ExploreMapPageProps) {
  return (
    <Box flex={1} role="main" aria-label={translate('navigation.Nearby')}>
      <ExploreMap navigation={navigation} consent {...props} />
    </Box>
  );
}

const ExploreMapPage = connector(ExploreMapPageView);

export default ExploreMapPage;
