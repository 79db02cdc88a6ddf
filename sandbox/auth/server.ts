import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createRequire } from 'node:module';

import type { HttpBindings } from '@hono/node-server';
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import { type Context, Hono } from 'hono';
import { getCookie, setCookie } from 'hono/cookie';
import type Provider from 'oidc-provider';

import { publicOrigin } from '../http/origin';
import { servicePagePolicy } from '../http/pagePolicy';
import { accessTokenClaims, documentToken } from './bearer';
import {
  externalLoginPage,
  FONT_PATH,
  FONT_SUBSETS,
  FONT_WEIGHTS,
  fontFile,
  languageOf,
  loginPage,
  messagePage,
  type Outcome,
  outcomePage,
  SIGN_OUT_SCRIPT,
} from './pages';
import { OneTimeLinks, Outbox } from './passwordless';
import { createProvider, EXTERNAL_PROVIDERS } from './provider';
import { isEmailAddress, rememberRider, riderByEmail, TEST_RIDER } from './riders';
import {
  API_BASE,
  APP_SCHEME,
  AUTH_BASE,
  type AuthSettings,
  CLIENT_ID,
  isLoopbackHost,
  settingsFromEnvironment,
} from './settings';

// The resume address of a login interaction, which the login pages carry as "returnUrl".
const RESUME_PATH = new RegExp(`^${AUTH_BASE}/connect/authorize/([A-Za-z0-9_-]{1,64})$`);

function interactionUid(returnUrl: unknown): string | undefined {
  if (typeof returnUrl !== 'string') return undefined;
  return RESUME_PATH.exec(returnUrl)?.[1];
}

const require = createRequire(import.meta.url);

// A sign-in or sign-out returning to the app by its link scheme leaves through a form's redirect.
const APP_LINK_SCHEMES = [`${APP_SCHEME}:`, `${APP_SCHEME}.auth:`];

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

// The browser that asks for a sign-in link is marked, so that the link opened elsewhere can be
// told apart before it is spent: only the asking browser can finish the sign-in.
const BROWSER_COOKIE = 'signin_browser';
const BROWSER_COOKIE_PATH = `${AUTH_BASE}/Passwordless`;

interface ProviderEntry {
  provider: Provider;
  handle: (req: IncomingMessage, res: ServerResponse) => void;
}

/**
 * The sandbox tenant's authorization server (below "/auth/v1/" + tenant), the backend's
 * sign-in operations (identity-provider list, document-store token) and the outbox of
 * sign-in e-mails ("/sandbox/outbox?email="). The OpenID Connect endpoints need the Node
 * HTTP server of @hono/node-server.
 */
export function createAuthServer(settings: AuthSettings = settingsFromEnvironment()): Hono {
  const providers = new Map<string, ProviderEntry>();
  const outbox = new Outbox();
  const links = new OneTimeLinks();

  // The issuer is the sandbox's configured origin, whatever name the request used.
  const originOf = (c: Context) =>
    isLoopbackHost(c.req.header('host')) ? publicOrigin() : undefined;

  function providerFor(origin: string): ProviderEntry {
    let entry = providers.get(origin);
    if (!entry) {
      const provider = createProvider(origin, settings);
      entry = { provider, handle: provider.callback() };
      providers.set(origin, entry);
    }
    return entry;
  }

  /** The login interaction that a form's "returnUrl" names, while it is still open. */
  async function openInteraction(c: Context, returnUrl: unknown) {
    const origin = originOf(c);
    const uid = interactionUid(returnUrl);
    if (!origin || !uid) return undefined;
    return providerFor(origin).provider.Interaction.find(uid);
  }

  const auth = new Hono();

  // The pages' typeface: the app's own files, from its font package.
  const fontFiles = new Set(
    Object.keys(FONT_SUBSETS).flatMap((subset) =>
      FONT_WEIGHTS.map((weight) => fontFile(subset, weight)),
    ),
  );
  auth.get(`${FONT_PATH}/:file`, async (c) => {
    const file = c.req.param('file');
    if (!fontFiles.has(file)) return c.notFound();
    const body = await readFile(require.resolve(`@fontsource/inter/files/${file}`));
    return c.body(body, 200, {
      'content-type': 'font/woff2',
      'cache-control': 'public, max-age=86400',
    });
  });

  auth.get('/Account/Login', (c) => {
    const returnUrl = c.req.query('returnUrl') ?? '';
    const action = `${AUTH_BASE}/Passwordless/email?returnUrl=${encodeURIComponent(returnUrl)}`;
    return c.html(loginPage(action, returnUrl));
  });

  auth.post('/Passwordless/email', async (c) => {
    const form = await c.req.parseBody();
    const email = text(form.Email).trim().toLowerCase();
    const interaction = await openInteraction(c, form.returnUrl);
    if (!interaction) {
      return c.html(messagePage('Sign-in expired', 'Start the sign-in again.'), 400);
    }
    if (!isEmailAddress(email)) {
      return c.html(messagePage('Sign in', 'Enter a valid e-mail address.'), 400);
    }
    let browser = getCookie(c, BROWSER_COOKIE);
    if (!browser || !/^[A-Za-z0-9_-]{43}$/.test(browser)) {
      browser = randomBytes(32).toString('base64url');
      setCookie(c, BROWSER_COOKIE, browser, {
        path: BROWSER_COOKIE_PATH,
        httpOnly: true,
        sameSite: 'Lax',
        maxAge: 24 * 3600,
      });
    }
    const culture = text(interaction.params.culture) || undefined;
    const token = links.issue(
      { uid: interaction.uid, email, browser, culture },
      interaction.exp * 1000,
    );
    const link = `${originOf(c)}${AUTH_BASE}/Passwordless/signin?token=${token}`;
    outbox.send({
      to: email,
      subject: 'Your sign-in link',
      text: `Open this link to sign in: ${link}`,
      link,
    });
    return c.html(messagePage('Check your e-mail', `We sent a sign-in link to ${email}.`));
  });

  /** A page telling the rider what became of their sign-in, with the way back to the app. */
  const outcome = (c: Context, what: Outcome, culture?: string, details?: string) =>
    c.html(
      outcomePage(
        what,
        languageOf(culture, c.req.header('accept-language')),
        `${originOf(c) ?? ''}/`,
        details,
      ),
      400,
    );

  auth.get('/Passwordless/signin', async (c) => {
    const origin = originOf(c);
    const token = c.req.query('token') ?? '';
    const checked = links.check(token);
    if (checked.state === 'unknown') return outcome(c, 'linkUnknown');
    const { culture } = checked.link;
    if (checked.state === 'used') return outcome(c, 'linkUsed', culture);
    if (checked.state === 'expired') return outcome(c, 'linkExpired', culture);
    // Opened elsewhere, the link stays unspent for the browser that asked for it.
    if (getCookie(c, BROWSER_COOKIE) !== checked.link.browser) {
      return outcome(c, 'otherBrowser', culture);
    }
    const link = links.redeem(token);
    const interaction =
      link && origin && (await providerFor(origin).provider.Interaction.find(link.uid));
    if (!link || !interaction) return outcome(c, 'signInExpired', culture);
    const rider = riderByEmail(link.email);
    rememberRider(rider);
    return finishLogin(c, interaction, rider.sub);
  });

  auth.get('/External/Login', (c) => {
    const provider = c.req.query('provider') ?? '';
    if (!EXTERNAL_PROVIDERS.includes(provider)) {
      return outcome(c, 'signInFailed', undefined, 'Unknown identity provider');
    }
    const returnUrl = c.req.query('returnUrl') ?? '';
    return c.html(
      externalLoginPage(`${AUTH_BASE}/External/Login`, provider, returnUrl, TEST_RIDER.name),
    );
  });

  auth.post('/External/Login', async (c) => {
    const form = await c.req.parseBody();
    const interaction = await openInteraction(c, form.returnUrl);
    if (!interaction || !EXTERNAL_PROVIDERS.includes(text(form.provider))) {
      return outcome(c, 'signInExpired');
    }
    return finishLogin(c, interaction, TEST_RIDER.sub);
  });

  async function finishLogin(
    c: Context,
    interaction: NonNullable<Awaited<ReturnType<typeof openInteraction>>>,
    accountId: string,
  ) {
    const ttl = interaction.exp - Math.floor(Date.now() / 1000);
    if (ttl <= 0) return outcome(c, 'signInExpired', text(interaction.params.culture));
    // The operator's own app needs no consent page; the grant is made as the sign-in resumes.
    interaction.result = { login: { accountId }, consent: {} };
    await interaction.save(ttl);
    // The resume address only works in the browser that started the sign-in (its cookie).
    return c.redirect(interaction.returnTo, 303);
  }

  // Everything else below the base is the OpenID Connect server itself.
  auth.all('/*', async (c) => {
    const origin = originOf(c);
    const bindings = c.env as Partial<HttpBindings> | undefined;
    const incoming = bindings?.incoming;
    const outgoing = bindings?.outgoing;
    if (!origin) return c.text('Unknown host', 400);
    if (!incoming || !outgoing || !incoming.url?.startsWith(AUTH_BASE)) {
      return c.text('The authorization server runs only behind the sandbox HTTP server', 501);
    }
    const { handle } = providerFor(origin);
    // Its pages (the sign-out form) are the app's to frame; the server adds its own scripts'
    // hashes to this policy.
    outgoing.setHeader('X-Content-Type-Options', 'nosniff');
    outgoing.setHeader(
      'Content-Security-Policy',
      servicePagePolicy(origin, { scripts: [SIGN_OUT_SCRIPT], formTargets: APP_LINK_SCHEMES }),
    );
    // As if mounted below the base: the server sees its own paths, and builds addresses
    // with the base in front.
    Object.assign(incoming, { originalUrl: incoming.url });
    incoming.url = incoming.url.slice(AUTH_BASE.length) || '/';
    await new Promise<void>((resolve) => {
      outgoing.once('close', resolve);
      outgoing.once('finish', resolve);
      handle(incoming, outgoing);
    });
    return RESPONSE_ALREADY_SENT;
  });

  const backoffice = new Hono();

  backoffice.get('/clients/:app/external-providers', (c) =>
    c.req.param('app') === CLIENT_ID
      ? c.json(['idsrv', ...EXTERNAL_PROVIDERS])
      : c.json({ message: 'Unknown client' }, 404),
  );

  backoffice.get('/tokens/firebase', (c) => {
    const claims = accessTokenClaims(c.req.header('authorization'));
    if (!claims) return c.json({ message: 'Unauthorized' }, 401);
    return c.json({ firebaseToken: documentToken(claims.sub, Date.now(), claims.exp) });
  });

  const app = new Hono();
  app.route(AUTH_BASE, auth);
  app.route(`${API_BASE}/backoffice`, backoffice);
  app.get('/sandbox/outbox', (c) => {
    const email = c.req.query('email');
    if (!email) return c.json({ message: 'email is required' }, 400);
    return c.json(outbox.to(email));
  });
  return app;
}
