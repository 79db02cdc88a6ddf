/**
 * What a feature takes from the features above it in the app's order (their pages, buttons,
 * actions and selectors), declared by the feature and plugged in by the composition root
 * before the store starts. A feature never imports a feature above it.
 */
export function featureLinks<T extends object>(feature: string) {
  let current: T | undefined;
  return {
    provide(links: T): void {
      current = links;
    },
    get(): T {
      if (!current) throw new Error(`The ${feature} feature's links were not plugged in`);
      return current;
    },
  };
}
