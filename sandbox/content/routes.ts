import { type Context, Hono } from 'hono';

import {
  EDITOR_STYLESHEET,
  INFORMATION_PAGES,
  informationPageHtml,
  PLANNER_SETTINGS,
  SITE_PAGES,
  type SitePage,
} from './pages';

// The site's pages may be framed by the app on the same origin, and run nothing of their own.
const PAGE_POLICY =
  "default-src 'none'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; frame-ancestors 'self'";

/** An information page by its path, in a language or ("") without one. */
function informationPage(c: Context, language: string, path: string) {
  const title = INFORMATION_PAGES[path]?.[language];
  c.header('Content-Security-Policy', PAGE_POLICY);
  if (title === undefined)
    return c.html('<!doctype html><title>Not found</title><p>Not found</p>', 404);
  return c.html(informationPageHtml(title, language));
}

// Mounted below "/content": the sandbox tenant's FAQ.WP_BASE_URL is <origin>/content.

function restPage(page: SitePage, base: string) {
  return {
    id: page.id,
    slug: page.slug,
    status: 'publish',
    type: 'page',
    link: `${base}/${page.slug}/`,
    parent: page.parent,
    menu_order: page.menu_order,
    title: { rendered: page.title },
    content: { rendered: page.content, protected: false },
  };
}

function restError(c: Context, code: string, message: string) {
  return c.json({ code, message, data: { status: 400 } }, 400);
}

/** GET pages/ with the filters the app sends: `slug`, `parent`, `orderby`, `order`. */
function listPages(c: Context) {
  const { slug, parent, orderby, order = 'desc' } = c.req.query();
  if (orderby !== undefined && orderby !== 'menu_order' && orderby !== 'id') {
    return restError(c, 'rest_invalid_param', 'Invalid parameter(s): orderby');
  }
  if (order !== 'asc' && order !== 'desc') {
    return restError(c, 'rest_invalid_param', 'Invalid parameter(s): order');
  }
  if (parent !== undefined && !/^\d+$/.test(parent)) {
    return restError(c, 'rest_invalid_param', 'Invalid parameter(s): parent');
  }
  const slugs = slug === undefined ? undefined : new Set(slug.split(','));
  const key = orderby === 'menu_order' ? 'menu_order' : 'id';
  const direction = order === 'asc' ? 1 : -1;
  const pages = SITE_PAGES.filter(
    (page) =>
      (slugs === undefined || slugs.has(page.slug)) &&
      (parent === undefined || page.parent === Number(parent)),
  ).sort((a, b) => direction * (a[key] - b[key]) || a.id - b.id);
  const base = new URL(c.req.url).origin + '/content';
  return c.json(pages.map((page) => restPage(page, base)));
}

/** The content site: the planner settings file and the WordPress REST pages. */
export function contentRoutes(): Hono {
  const content = new Hono();
  content.get('/wp-content/plugins/planner/data/settings.json', (c) => c.json(PLANNER_SETTINGS));
  content.get('/wp-json/wp/v2/pages', listPages);
  content.get('/wp-json/wp/v2/pages/', listPages);
  content.get('/wp-includes/js/tinymce/skins/wordpress/wp-content.css', (c) => {
    c.header('Content-Type', 'text/css; charset=utf-8');
    return c.body(EDITOR_STYLESHEET);
  });
  content.get('/:language{[a-z]{2}}/:path{[a-z0-9-]+}', (c) =>
    informationPage(c, c.req.param('language'), c.req.param('path')),
  );
  content.get('/:path{[a-z0-9-]+}', (c) => informationPage(c, '', c.req.param('path')));
  return content;
}
