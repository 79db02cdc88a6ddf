export { ErrorBoundary, type ErrorBoundaryProps } from './ErrorBoundary';
export { MiniOfflineSign, OfflineNotice } from './OfflineNotice';
export { Touchable, type TouchableProps } from './Touchable';
