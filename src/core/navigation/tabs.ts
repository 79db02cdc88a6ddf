import { TenantConfig } from '../config/TenantConfig';
import { MainTabRoutes, type MainTabRouteName } from './routes';

/** Tab names that have a stack; "Favourites" has none, so a tab list may not name it. */
export type TabName = Exclude<MainTabRouteName, 'Favourites'>;

/** The icon of each tab's button. */
export const TAB_ICONS: Readonly<Record<TabName, string>> = {
  Explore: 'location-dot',
  Tickets: 'ticket',
  Feedback: 'envelope-open-text',
  RideRequest: 'shuttle-van',
  LiveView: 'location-dot',
  Timetable: 'clock',
  Information: 'memo-circle-info',
};

export const DEFAULT_TABS: readonly TabName[] = ['Explore', 'Tickets', 'Feedback'];

/** The tenant's tab list, read once when the app loads. */
export const TABS: readonly string[] = TenantConfig.TABS ?? DEFAULT_TABS;

export const DEFAULT_INITIAL_TAB: TabName = 'Explore';

export function isTabName(name: string): name is TabName {
  return Object.hasOwn(TAB_ICONS, name);
}

/** The information page entry of the portal configuration, as the tabs read it. */
export interface InformationPage {
  url?: unknown;
  icon?: unknown;
  navigationTextKey?: unknown;
}

export function informationPageOf(portalConfig: unknown): InformationPage | undefined {
  const app = (portalConfig as { app?: { informationPage?: unknown } } | null | undefined)?.app;
  const page = app?.informationPage;
  return page !== null && typeof page === 'object' ? (page as InformationPage) : undefined;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

export interface TabEntry {
  name: TabName;
  /** Replaces the table's icon. */
  icon?: string;
  /** Replaces the label's message key. */
  textKey?: string;
}

/**
 * The tabs in the order they are registered: the listed ones but Feedback, then Information
 * when the portal configuration names a page, then Feedback when listed. Names without a
 * stack and repeated names are left out (the navigator cannot register them); a list that
 * leaves no tab gives the default tabs.
 */
export function getTabEntries(tabs: readonly string[], portalConfig: unknown): TabEntry[] {
  const page = informationPageOf(portalConfig);
  const pageUrl = text(page?.url);
  const names: TabName[] = [];
  const add = (name: string) => {
    if (isTabName(name) && !names.includes(name)) names.push(name);
  };
  tabs.filter((name) => name !== MainTabRoutes.Feedback).forEach(add);
  if (pageUrl) add(MainTabRoutes.Information);
  if (tabs.includes(MainTabRoutes.Feedback)) add(MainTabRoutes.Feedback);
  if (names.length === 0 && tabs !== DEFAULT_TABS) return getTabEntries(DEFAULT_TABS, portalConfig);
  return names.map((name) =>
    name === MainTabRoutes.Information && pageUrl
      ? { name, icon: text(page?.icon), textKey: text(page?.navigationTextKey) }
      : { name },
  );
}

/** The tab shown first: the tenant's `APP_INITIAL_TAB` when it is one of the tabs, else the first. */
export function getInitialTab(
  entries: readonly TabEntry[],
  initialTab: string = TenantConfig.APP_INITIAL_TAB ?? DEFAULT_INITIAL_TAB,
): TabName | undefined {
  return entries.find((entry) => entry.name === initialTab)?.name ?? entries[0]?.name;
}
