import '@testing-library/jest-dom/vitest';

import { cleanup, configure } from '@testing-library/react';

import { loadIconSets } from '../components/icons/iconSets';
import { loadAllCatalogues } from '../i18n/catalogues';
import { loadAllDateLocales } from '../i18n/dateLocale';

// Screens load their code on demand; on a busy machine a lazy module can take longer than
// the default second to arrive. Fake-timer tests are not affected: they advance time themselves.
configure({ asyncUtilTimeout: 5000 });

// The app loads its icon sets in the background; tests draw every glyph from the start.
await loadIconSets();
// The app loads one language at a time; tests draw any of them.
await loadAllCatalogues();
await loadAllDateLocales();

// jsdom lacks a few browser facilities that navigation and lists measure with.
class ResizeObserverStub {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
globalThis.ResizeObserver ??= ResizeObserverStub as unknown as typeof ResizeObserver;
window.matchMedia ??= ((query: string) => ({
  matches: false,
  media: query,
  onchange: null,
  addListener: () => {},
  removeListener: () => {},
  addEventListener: () => {},
  removeEventListener: () => {},
  dispatchEvent: () => false,
})) as typeof window.matchMedia;

afterEach(() => {
  cleanup();
  localStorage.clear();
});
