import { type Context, Hono } from 'hono';
import { compress } from 'hono/compress';
import { cors } from 'hono/cors';

import { bodyLimits } from '../http/bodyLimits';
import { contentOrigin, publicOrigin } from '../http/origin';

import {
  EDITOR_STYLESHEET,
  INFORMATION_PAGES,
  informationPageHtml,
  PLANNER_SETTINGS,
  SITE_PAGES,
  type SitePage,
} from './pages';

// The site's pages may be framed by the app, and run nothing of their own.
const pagePolicy = () =>
  "default-src 'none'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; " +
  `frame-ancestors ${publicOrigin()}`;

/** An information page by its path, in a language or ("") without one. */
function informationPage(c: Context, language: string, path: string) {
  const title = INFORMATION_PAGES[path]?.[language];
  c.header('Content-Security-Policy', pagePolicy());
  if (title === undefined)
    return c.html('<!doctype html><title>Not found</title><p>Not found</p>', 404);
  return c.html(informationPageHtml(title, language, path));
}

// Mounted below "/content" of the content site's own origin: the sandbox tenant's
// FAQ.WP_BASE_URL is <content origin>/content.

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
  const base = `${contentOrigin()}/content`;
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

/**
 * The content site on an origin of its own, as every tenant's is: its pages, and its REST
 * interface readable by the app's origin alone (CORS).
 */
export function contentSite(): Hono {
  const site = new Hono();
  site.use('*', async (c, next) => {
    await next();
    c.res.headers.set('X-Content-Type-Options', 'nosniff');
    c.res.headers.set('Referrer-Policy', 'same-origin');
    if (/^text\/html/i.test(c.res.headers.get('Content-Type') ?? '')) {
      c.res.headers.set('Cache-Control', 'no-cache');
    } else if (!c.res.headers.has('Content-Security-Policy')) {
      c.res.headers.set('Content-Security-Policy', "frame-ancestors 'none'");
    }
  });
  site.use(
    '*',
    cors({
      origin: (origin) => (origin === publicOrigin() ? origin : null),
      allowMethods: ['GET', 'HEAD'],
      allowHeaders: ['Content-Type'],
      maxAge: 600,
    }),
  );
  site.use('*', compress());
  site.use('*', bodyLimits());
  site.route('/content', contentRoutes());
  return site;
}
