import { HOME_NAVIGATOR } from '../../../core/navigation/homeNavigator';
import { openedRoute, START_PATH } from '../../../core/navigation/linking';
import { getInitialTab, getTabEntries, TABS } from '../../../core/navigation/tabs';

let atStart: boolean | undefined;

/**
 * Whether the app opens on Explore: a home of tabs whose first tab it is, reached at the home's
 * own address (or one that opens no screen) rather than a link to another page.
 */
export function opensOnExplore(path?: string): boolean {
  // Asked several times while the app starts; reading the address through the whole link
  // table once is enough.
  if (path === undefined) return (atStart ??= opensOnExplore(START_PATH));
  if (HOME_NAVIGATOR !== 'MainTabs' || getInitialTab(getTabEntries(TABS, null)) !== 'Explore')
    return false;
  // The home's own address opens its first tab.
  if (path === '/' || path === '') return true;
  const page = openedRoute(path)?.name;
  return page === undefined || page === 'Nearby';
}
