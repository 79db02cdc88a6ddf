// The transit feature's map pieces for other features' maps. They import the map library, so
// they are reached here rather than through the index, which the app's first code loads.
export { renderRequestVehicleMarker } from './components/map/markers';
export { ExploreMapLocationMarker } from './components/map/ExploreMapLocationMarker';
export { networkLines } from './components/map/networkLines';
