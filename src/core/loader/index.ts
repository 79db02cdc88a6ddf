export { LoadingView } from './LoadingView';
export {
  connectStoreLoader,
  type StoreLoaderActions,
  StoreLoaderView,
  type StoreLoaderProps,
  useListsRetrying,
} from './StoreLoader';
