import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

/**
 * The process's navigation reference, attached to the navigation container by the root
 * component. Code outside any screen opens routes through it; before the container has
 * attached it, `navigate` does nothing.
 */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

const navigateWhenReady = navigationRef.navigate;
navigationRef.navigate = ((...args: Parameters<typeof navigateWhenReady>) => {
  if (navigationRef.isReady()) navigateWhenReady(...args);
}) as typeof navigateWhenReady;
