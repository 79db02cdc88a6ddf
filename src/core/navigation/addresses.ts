import {
  getPathFromState,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type PathConfig,
  type PathConfigMap,
} from '@react-navigation/native';

// The web page's address follows the screen shown. Only screens that the address alone (with
// what the app keeps) can open again get one; any other screen leaves the address of the
// nearest screen below it that has one, so a reload never lands somewhere else.

type State = NavigationState | PartialState<NavigationState>;
type Route = State['routes'][number];
type Screens = PathConfigMap<ParamListBase>;

/** Query parameters a screen's address carries beside those of its path. */
const QUERY_PARAMS: Readonly<Record<string, readonly string[]>> = {
  OrderScreen: ['transaction'],
  FAQScreen: ['section'],
  OAuthRedirectScreen: ['code', 'state'],
  // The stop a route page has selected.
  Route: ['stopId'],
};

function configOf(screens: Screens | undefined, name: string) {
  const entry = screens?.[name];
  if (entry === undefined) return undefined;
  return typeof entry === 'string' ? { path: entry } : (entry as PathConfig<ParamListBase>);
}

/** The parameters of a path pattern ("stop/:id/:index?" gives id, and index as optional). */
function pathParams(path: string | undefined): { name: string; optional: boolean }[] {
  return (path ?? '').split('/').flatMap((part) => {
    const match = /^:([^?]+)(\?)?$/.exec(part);
    return match ? [{ name: match[1], optional: !!match[2] }] : [];
  });
}

/**
 * The parameters an address can carry: those its path and query name, as plain texts. A
 * record, a list or a function passed between screens stays in memory only.
 */
function addressParams(name: string, path: string | undefined, params: unknown) {
  if (!params || typeof params !== 'object') return undefined;
  const kept: Record<string, string> = {};
  for (const key of [...pathParams(path).map((p) => p.name), ...(QUERY_PARAMS[name] ?? [])]) {
    const value = (params as Record<string, unknown>)[key];
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      kept[key] = String(value);
    }
  }
  return Object.keys(kept).length > 0 ? kept : undefined;
}

/**
 * The part of a navigation state that addresses can hold: in each navigator, the routes up
 * to the focused one that have an address, each with only its address's parameters. Null when
 * no route has one.
 */
export function addressableState(state: State, screens: Screens | undefined): State | null {
  const index = state.index ?? state.routes.length - 1;
  const routes: Route[] = [];
  for (const route of state.routes.slice(0, index + 1)) {
    const config = configOf(screens, route.name);
    if (!config) continue;
    const params = addressParams(route.name, config.path, route.params);
    // A page without the values its address needs has none.
    const needed = pathParams(config.path).filter((param) => !param.optional);
    if (needed.some((param) => params?.[param.name] === undefined)) continue;
    const nested = route.state && addressableState(route.state, config.screens);
    routes.push({
      key: route.key,
      name: route.name,
      ...(params && { params }),
      ...(nested && { state: nested }),
    } as Route);
  }
  if (routes.length === 0) return null;
  return { routes, index: routes.length - 1 } as PartialState<NavigationState>;
}

/** The address of the screen shown: of the nearest screen that has one. */
export function addressOf(state: State, options?: { screens: Screens }): string {
  const shown = addressableState(state, options?.screens);
  return shown ? getPathFromState(shown, options) : '/';
}
