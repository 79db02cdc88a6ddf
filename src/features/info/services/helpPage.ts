import { DRT_HELP_BASE_URL } from '../../../core/content';

export const HELP_STYLESHEET_PATH = '/wp-includes/js/tinymce/skins/wordpress/wp-content.css';
const HELP_STYLESHEET_QUERY = 'ver=6.0.1&wp-mce-49110-20201110';

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** A whole document around one help page's body, centred in the height of the slide. */
export function renderHelpPage(html: string, base: string = DRT_HELP_BASE_URL): string {
  const stylesheet = `${base.replace(/\/+$/, '')}${HELP_STYLESHEET_PATH}?${HELP_STYLESHEET_QUERY}`;
  return `<!DOCTYPE html>
<html style="height: 100%;">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<link rel="stylesheet" href="${escapeAttribute(stylesheet)}">
</head>
<body style="height: 100%; margin: 0; padding: 0;">
<div style="height: 100%; display: flex; flex-direction: column; justify-content: center;">
${html}
</div>
</body>
</html>`;
}

/** A page title of the site as plain text: its markup dropped and its character references read. */
export function plainTitle(rendered: unknown): string {
  if (typeof rendered !== 'string') return '';
  if (typeof DOMParser === 'undefined') return rendered.replace(/<[^>]*>/g, '');
  return new DOMParser().parseFromString(rendered, 'text/html').body.textContent ?? '';
}
