export { recordMappers, slices, userChangeListeners } from './manifest';

export {
  CreateRequestPage,
  RequestListPage,
  RequestPage,
  ReviewRequestPage,
} from './screens/RequestListPage';
export { DirectionsProvider } from './services/DirectionsProvider';
export { type RequestState } from './state/request';
