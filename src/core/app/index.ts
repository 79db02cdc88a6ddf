export { App, applyLocale, onPersistedStoreLoaded } from './App';
export { AppContainer, HeadlessCheck } from './AppContainer';
export { createLinking, DeepLinkRoutes } from '../navigation/linking';
