/** The app's own files (code chunks, typefaces) that load after the first screen. */
export interface AppFiles {
  /**
   * Runs `load`, a dynamic import (`() => import('./Page')`), until it gives the module: after
   * a failure, again once the connection is back (or a little later when the browser thinks it
   * never left).
   */
  retrying<T>(load: () => Promise<T>): Promise<T>;
  /** From now on, typefaces that failed to load are asked for again when the connection returns. */
  keepFontsLoading(): void;
  /**
   * Has the service worker keep the build, so that later starts open without network: once,
   * in a production build. A registration that fails (a first start offline) is tried again
   * once the connection is back, and never surfaces as an error.
   */
  keepBuild(): void;
}
