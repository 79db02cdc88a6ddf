import type { DocumentTitleOptions } from '@react-navigation/native';

// The page's own title, as the app's page gave it before any screen was shown.
const pageTitle = typeof document === 'undefined' ? '' : document.title;

/**
 * The browser page's title follows the screen shown: its title, or the page's own title
 * for a screen whose title is empty or unset (a page must keep a title).
 */
export const documentTitle: DocumentTitleOptions = {
  formatter: (options) => options?.title || pageTitle,
};
