import { theme } from '../../../components/theme';
import { translate } from '../../../i18n/translate';
import faqScriptPath from '../assets/faqPage.js?url&no-inline';

/** The questions of the FAQ page that the app's buttons open. */
export const FAQ_SECTIONS = [
  'purchase-and-use-ticket',
  'transport-card-number-help',
  'find-bus-or-place-you-are-looking-for',
  'add-routes-and-places-to-favs',
  'wallet-how-to',
] as const;

export type FaqSection = (typeof FAQ_SECTIONS)[number];

export function isFaqSection(value: unknown): value is FaqSection {
  return (FAQ_SECTIONS as readonly unknown[]).includes(value);
}

export interface FaqRoute {
  params?: { section?: unknown } | object;
}

const LANGUAGE_TAG = /^[a-z]{2,3}(-[a-z0-9]{2,8})*$/i;

export const escapeHtml = (text: string) =>
  text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');

const cssColor = (color: string) => (/^#[0-9a-f]{3,8}$/i.test(color) ? color : 'inherit');

/** The page's script, on the app's own origin whatever site the page's base names. */
function scriptAddress(): string {
  const origin = typeof window === 'undefined' ? '' : window.location.href;
  try {
    return new URL(faqScriptPath, origin).href;
  } catch {
    return faqScriptPath;
  }
}

function style(): string {
  const primary = cssColor(theme.colors.primary);
  const primaryDark = cssColor(theme.colors.primaryDark);
  return `
body { margin: 0; padding: 0 16px; font-family: system-ui, sans-serif; line-height: 1.5; }
.row, .no-gutters { display: flex; flex-wrap: wrap; margin: 0; }
.col { flex: 1 0 0%; max-width: 100%; }
.collapse:not(.show) { display: none; }
#faqlist { list-style: none; margin: 0; padding: 0; }
#faqlist li { border-bottom: 1px solid #e5e5e5; padding: 12px 0; }
#faqlist li a:not(.normal) { display: block; position: relative; padding-right: 32px;
  color: ${primaryDark}; text-decoration: none; }
#faqlist li a:not(.normal)::after { content: ''; position: absolute; right: 8px; top: 50%;
  width: 8px; height: 8px; border-right: 2px solid ${primary}; border-bottom: 2px solid ${primary};
  transform: translateY(-25%) rotate(-135deg); }
#faqlist li a.collapsed:not(.normal)::after { transform: translateY(-75%) rotate(45deg); }
h1 { font-size: 1.75em; font-weight: 800; }
h2 { font-size: 1em; font-weight: 600; margin-top: 1em; }
`;
}

/**
 * The page's frame around the site's FAQ content: the head with the page's styles, the
 * title, and at the foot the page's script. The page is marked in the app's language, which
 * its text is in, so that screen readers read it as such. The question to open reaches the script as the
 * body's data-section, only when it is one of the app's known names.
 */
export function getHeaderAndFooter(
  route: FaqRoute,
  language = 'en',
): { pageHeader: string; pageFooter: string } {
  const section = (route.params as { section?: unknown } | undefined)?.section;
  const sectionAttribute = isFaqSection(section) ? ` data-section="${escapeHtml(section)}"` : '';
  const pageHeader = `<!DOCTYPE html>
<html lang="${LANGUAGE_TAG.test(language) ? language : 'en'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no, maximum-scale=1.0, user-scalable=no">
<style>${style()}</style>
</head>
<body${sectionAttribute}>
<h1>${escapeHtml(translate('faq.title') ?? '')}</h1>
`;
  const pageFooter = `
<script src="${escapeHtml(scriptAddress())}"></script>
</body>
</html>`;
  return { pageHeader, pageFooter };
}
