export { LoadingView } from './LoadingView';
export { StoreLoader, StoreLoaderView, type StoreLoaderProps } from './StoreLoader';
