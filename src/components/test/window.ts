// jsdom lays nothing out, so its window reports no size; tests give it a phone's.
export function setWindowSize(width: number, height: number): void {
  const root = document.documentElement;
  Object.defineProperty(root, 'clientWidth', { configurable: true, value: width });
  Object.defineProperty(root, 'clientHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

/** A window wide and tall enough for both scale factors to reach their cap of 1.09. */
export const LARGE_PHONE = { width: 412, height: 866 } as const;

/** Loads a module afresh as if the app had started in a window of this size. */
export async function loadAtWindow<T>(
  width: number,
  height: number,
  load: () => Promise<T>,
): Promise<T> {
  setWindowSize(width, height);
  vi.resetModules();
  return load();
}
