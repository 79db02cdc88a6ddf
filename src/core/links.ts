/**
 * What a part of the app takes from the parts above it (a feature from the features above
 * it, core's user code from the navigators): pages, buttons, actions and selectors that the
 * part declares and the composition root plugs in before the store starts. A part never
 * imports one above it.
 */
export function declareLinks<T extends object>(owner: string) {
  let current: T | undefined;
  return {
    provide(links: T): void {
      current = links;
    },
    get(): T {
      if (!current) throw new Error(`The links of ${owner} were not plugged in`);
      return current;
    },
  };
}
