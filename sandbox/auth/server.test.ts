/*
 * Runs the sandbox's authorization server over HTTP and plays the app's part against it:
 * authorization request, login page, mailed link or provider page, code exchange, refresh,
 * revocation and sign-out. One server, started before the tests, serves the whole run, so outbox
 * messages pile up from test to test. The helpers build on one another: requestLink brings a
 * browser as far as the mailed link, and signIn opens that link and trades the code for tokens.
 * Some tests also call the token checks directly, which see the grants the server has refused
 * because both use the same bearer module.
 */
import { get } from 'node:http';

import { makeApplicationSchema } from '../../src/core/config/schema';
import { SANDBOX_TENANT_NAME } from '../../src/core/config/tenants/sandboxIdentity';
import { inlineScripts, scriptHash } from '../http/pagePolicy';
import { accessTokenClaims, verifyDocumentToken } from './bearer';
import { SIGN_OUT_SCRIPT } from './pages';
import { TEST_RIDER, UNASSOCIATED_RIDER } from './riders';
import { API_BASE, APP_SCHEME, AUTH_BASE, CLIENT_ID, settingsFromEnvironment } from './settings';
import {
  authorizeAddress,
  claimsOf,
  pkcePair,
  startAuthServer,
  TestBrowser,
  tokenRequest,
} from './testing/browser';

let server: Awaited<ReturnType<typeof startAuthServer>>;
beforeAll(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The 60 seconds come back as expires_in in the token answers. They must outlast a single test,
  // since several use an access token again after other requests.
  server = await startAuthServer({ accessTokenTtl: 60, refreshTokenTtl: 3600 });
});
afterAll(() => server.stop());

/**
 * A function, not a constant: the server's origin exists only once beforeAll has run, while this
 * line is evaluated as the module loads.
 */
const redirectUri = () => `${server.origin}/oauthredirect`;

async function outbox(email: string) {
  const response = await fetch(
    `${server.origin}/sandbox/outbox?email=${encodeURIComponent(email)}`,
  );
  return (await response.json()) as { to: string; link: string }[];
}

/** The e-mail sign-in as the app drives it, up to the link in the outbox. */
async function requestLink(browser: TestBrowser, email: string, challenge: string) {
  // The authorization request is redirected to the login page, and returnUrl in that page's
  // address is the path of the pending interaction. The form post has to carry it back, or the
  // server could not tell which request the link completes.
  const login = await browser.open(authorizeAddress(server.base, redirectUri(), challenge));
  const returnUrl = new URL(login.url).searchParams.get('returnUrl') ?? '';
  const sent = await browser.post(
    `${server.base}/Passwordless/email?returnUrl=${encodeURIComponent(returnUrl)}`,
    { returnUrl, Email: email },
  );
  const messages = await outbox(email);
  // Riders' addresses are used by several tests, so the outbox may hold their older links too.
  // Messages come oldest first, which makes the last one the link just asked for; with no message
  // at all the link is undefined.
  return { login, sent, link: messages[messages.length - 1]?.link };
}

/** A signed-in rider: the e-mail link opened in the same browser, the code exchanged. */
async function signIn(email: string) {
  // One browser has to make both steps, because a link opens only for the browser cookie that
  // asked for it.
  const browser = new TestBrowser(server.origin);
  // The challenge goes out with the authorization request and the verifier is held back until the
  // code exchange, where the server matches the two.
  const { verifier, challenge } = pkcePair();
  const { link } = await requestLink(browser, email, challenge);
  const back = await browser.open(link);
  // Without a code in the address the exchange is sent an empty one and gets an error answer, so a
  // failed sign-in shows up in the caller's checks on the tokens.
  const code = new URL(back.url).searchParams.get('code') ?? '';
  const tokens = await tokenRequest(server.base, {
    grant_type: 'authorization_code',
    redirect_uri: redirectUri(),
    code,
    code_verifier: verifier,
  });
  return { browser, tokens: tokens.body };
}

describe('discovery', () => {
  it('names the issuer and the endpoints below "connect/" on the origin the request used', async () => {
    const response = await fetch(`${server.base}/.well-known/openid-configuration`);
    const metadata = (await response.json()) as Record<string, string>;
    expect(metadata.issuer).toBe(server.base);
    // Its answers are the app's alone to frame, and never sniffed.
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    // The pattern is anchored at its end, so frame-ancestors must be the last directive and the
    // app's origin the last source it names.
    expect(response.headers.get('content-security-policy')).toMatch(
      new RegExp(`frame-ancestors ${server.origin}$`),
    );
    expect(metadata).toMatchObject({
      authorization_endpoint: `${server.base}/connect/authorize`,
      token_endpoint: `${server.base}/connect/token`,
      revocation_endpoint: `${server.base}/connect/revocation`,
      introspection_endpoint: `${server.base}/connect/introspect`,
      end_session_endpoint: `${server.base}/connect/endsession`,
    });
  });

  it('names its configured issuer whatever loopback name is asked, and refuses other hosts', async () => {
    // Only the host name changes and the port stays, so the request reaches the same server. The
    // issuer was fixed from the origin when the provider was built, which is why the answer still
    // names server.base.
    const port = new URL(server.origin).port;
    const viaLocalhost = await fetch(
      `http://localhost:${port}${AUTH_BASE}/.well-known/openid-configuration`,
    );
    expect(((await viaLocalhost.json()) as { issuer: string }).issuer).toBe(server.base);
    // fetch cannot send a Host header of its own choosing; a plain request can.
    const status = await new Promise<number | undefined>((resolve, reject) =>
      get(
        `${server.base}/.well-known/openid-configuration`,
        { headers: { host: 'evil.example' } },
        (response) => resolve(response.resume().statusCode),
      ).on('error', reject),
    );
    expect(status).toBe(400);
  });
});

describe('e-mail sign-in', () => {
  it('ends the authorization request on the login page, whose address carries returnUrl', async () => {
    const browser = new TestBrowser(server.origin);
    // The outbox lower-cases the address it is asked for but compares it with the recipient as
    // stored. A link is therefore found for this mixed-case spelling only if the message was filed
    // under the lower-case form.
    const { login, sent, link } = await requestLink(
      browser,
      'Ana.Popescu@Example.com',
      pkcePair().challenge,
    );
    expect(new URL(login.url).pathname).toBe(`${AUTH_BASE}/Account/Login`);
    // returnUrl is a bare path without an origin, with the interaction's own id after
    // connect/authorize/.
    expect(new URL(login.url).searchParams.get('returnUrl')).toMatch(
      new RegExp(`^${AUTH_BASE}/connect/authorize/`),
    );
    expect(sent.response.status).toBe(200);
    expect(link).toMatch(new RegExp(`^${server.origin}${AUTH_BASE}/Passwordless/signin\\?token=`));
  });

  it('returns the opened link to the redirect address with code and state', async () => {
    const browser = new TestBrowser(server.origin);
    const { link } = await requestLink(browser, TEST_RIDER.email, pkcePair().challenge);
    const back = new URL((await browser.open(link)).url);
    // Origin and path are compared without the query, which holds the code and differs on each
    // run.
    expect(`${back.origin}${back.pathname}`).toBe(redirectUri());
    // No state is passed in this test, so the expected value is the one authorizeAddress puts into
    // the request; the server has to hand it back unchanged.
    expect(back.searchParams.get('state')).toBe('a1b2c3d4e5');
    expect(back.searchParams.get('code')).toBeTruthy();
  });

  it.each([
    ['the test rider, with a transport account', TEST_RIDER, TEST_RIDER.account_id],
    ['the second rider, without one', UNASSOCIATED_RIDER, undefined],
  ])('gives %s an access token with its claims', async (_name, rider, accountId) => {
    const { tokens } = await signIn(rider.email);
    expect(tokens).toMatchObject({ token_type: 'Bearer', expires_in: 60 });
    expect(tokens.refresh_token).toEqual(expect.any(String));
    const claims = claimsOf(tokens.access_token);
    expect(claims).toMatchObject({
      sub: rider.sub,
      name: rider.name,
      email: rider.email,
      phone: rider.phone,
      iss: server.base,
      aud: `${server.origin}${API_BASE}`,
    });
    // riderClaims leaves account_id out when neither the rider record nor the lookup of granted
    // accounts has one, so for the second rider the claim is missing and reads as undefined.
    expect(claims.account_id).toBe(accountId);
    // The two tokens have different audiences: the access token is meant for the backend's
    // address, the id token for the client itself.
    expect(claimsOf(tokens.id_token)).toMatchObject({ sub: rider.sub, aud: CLIENT_ID });
  });

  it('takes the code only with the verifier of its challenge', async () => {
    const browser = new TestBrowser(server.origin);
    const { link } = await requestLink(browser, TEST_RIDER.email, pkcePair().challenge);
    const code = new URL((await browser.open(link)).url).searchParams.get('code') ?? '';
    // Code and redirect address are the right ones; only the verifier comes from another pair. The
    // refusal can therefore be put down to the challenge alone.
    const refused = await tokenRequest(server.base, {
      grant_type: 'authorization_code',
      redirect_uri: redirectUri(),
      code,
      code_verifier: pkcePair().verifier,
    });
    expect(refused).toMatchObject({ status: 400, body: { error: 'invalid_grant' } });
  });

  /** A page's title and whether it leads back to the app's start page. */
  async function outcomeOf(answer: { response: Response }) {
    // A response body can be read only once, so an answer may pass through here a single time. A
    // page lacking the language or the heading gives undefined for it, which then fails the
    // comparison.
    const html = await answer.response.text();
    return {
      status: answer.response.status,
      lang: /<html lang="([a-z]+)">/.exec(html)?.[1],
      title: /<h1>([^<]*)<\/h1>/.exec(html)?.[1],
      back: html.includes(`href="${server.origin}/"`),
    };
  }

  it('opens a link once, and only in the browser that asked for it, saying why not elsewhere', async () => {
    const asker = new TestBrowser(server.origin);
    const { link } = await requestLink(asker, TEST_RIDER.email, pkcePair().challenge);

    // Elsewhere the link is refused, and stays good for the browser that asked for it.
    const elsewhere = await new TestBrowser(server.origin).open(link);
    expect(new URL(elsewhere.url).searchParams.get('code')).toBeNull();
    await expect(outcomeOf(elsewhere)).resolves.toEqual({
      status: 400,
      lang: 'en',
      title: 'Open the link in the browser you asked for it in',
      back: true,
    });
    // A code here shows that the refused opening did not spend the link: the token is marked used
    // only when it is redeemed, not when its state is checked.
    const opened = await asker.open(link);
    expect(new URL(opened.url).searchParams.get('code')).toBeTruthy();

    // The same browser opens it again, so the browser check passes and the reason given is the
    // spent token. A spent link stays on record, which is how it is told from the made-up one
    // below.
    await expect(outcomeOf(await asker.open(link))).resolves.toMatchObject({
      status: 400,
      title: 'This link has already been used',
      back: true,
    });
    await expect(
      outcomeOf(await asker.open(`${server.base}/Passwordless/signin?token=made-up`)),
    ).resolves.toMatchObject({ status: 400, title: 'This link does not work', back: true });
  });

  it('serves the pages the app’s typeface, and no other file', async () => {
    const font = await fetch(`${server.base}/Fonts/inter-cyrillic-700-normal.woff2`);
    expect(font.status).toBe(200);
    expect(font.headers.get('content-type')).toBe('font/woff2');
    expect((await font.arrayBuffer()).byteLength).toBeGreaterThan(1000);
    // The slashes are written as %2F because fetch would resolve a plain "../" before sending, and
    // the server would never see the climb out of the font folder.
    for (const file of ['inter-latin-400-normal.css', '..%2F..%2Fpackage.json']) {
      expect((await fetch(`${server.base}/Fonts/${file}`)).status).toBe(404);
    }
  });

  it('tells the rider in the language the app asked in', async () => {
    const browser = new TestBrowser(server.origin);
    const login = await browser.open(
      authorizeAddress(server.base, redirectUri(), pkcePair().challenge, { culture: 'ro-RO' }),
    );
    const returnUrl = new URL(login.url).searchParams.get('returnUrl') ?? '';
    await browser.post(`${server.base}/Passwordless/email`, { returnUrl, Email: 'ro@example.com' });
    // No other test here uses this address, so the first message is the one just sent.
    const [message] = await outbox('ro@example.com');
    // The second browser never made an authorization request, so it has no culture of its own to
    // offer. The Romanian page shows that the language is kept with the link.
    const elsewhere = await new TestBrowser(server.origin).open(message.link);
    await expect(outcomeOf(elsewhere)).resolves.toMatchObject({
      lang: 'ro',
      title: 'Deschide linkul în browserul în care l-ai cerut',
    });
  });

  it('sends a new link to a browser that still holds a session', async () => {
    const { browser } = await signIn(TEST_RIDER.email);
    const { login } = await requestLink(browser, TEST_RIDER.email, pkcePair().challenge);
    // With a session in place the provider would normally answer with a code at once, and there
    // would be no login page to read returnUrl from. The policy's email_link_each_time check
    // forces the prompt.
    expect(new URL(login.url).searchParams.get('returnUrl')).toBeTruthy();
  });

  // Each row spoils one thing and leaves the other valid. An undefined returnUrl means that the
  // freshly opened interaction is used, so in the last row only the e-mail address can be the
  // cause of the refusal.
  it.each([
    ['an address that is no interaction', '/elsewhere', TEST_RIDER.email],
    [
      'a returnUrl of a finished interaction',
      `${AUTH_BASE}/connect/authorize/gone`,
      TEST_RIDER.email,
    ],
    ['no e-mail address', undefined, 'not-an-address'],
  ])('refuses a login request with %s', async (_name, returnUrl, email) => {
    const browser = new TestBrowser(server.origin);
    const login = await browser.open(
      authorizeAddress(server.base, redirectUri(), pkcePair().challenge),
    );
    const open = new URL(login.url).searchParams.get('returnUrl') ?? '';
    const answer = await browser.post(`${server.base}/Passwordless/email`, {
      returnUrl: returnUrl ?? open,
      Email: email,
    });
    expect(answer.response.status).toBe(400);
  });
});

describe('external providers', () => {
  it('signs the fixed test rider in through the provider page', async () => {
    const browser = new TestBrowser(server.origin);
    const { verifier, challenge } = pkcePair();
    // "idp:Google" has two effects: the interaction leads to the external login page instead of
    // the e-mail one, and the policy check that asks for a new link does not apply.
    const page = await browser.open(
      authorizeAddress(server.base, `${APP_SCHEME}.auth:/oauthredirect`, challenge, {
        acr_values: 'idp:Google',
      }),
    );
    const address = new URL(page.url);
    expect(address.pathname).toBe(`${AUTH_BASE}/External/Login`);
    expect(address.searchParams.get('provider')).toBe('Google');

    const back = await browser.post(`${server.base}/External/Login`, {
      provider: 'Google',
      returnUrl: address.searchParams.get('returnUrl') ?? '',
    });
    // The redirect goes to the app's own scheme, which HTTP cannot follow, so the code is read
    // from the address where the browser stopped.
    expect(back.url).toMatch(
      new RegExp(`^${APP_SCHEME.replace('.', '\\.')}\\.auth:/oauthredirect\\?`),
    );
    // The exchange must repeat the redirect address of the authorization request, here the app's
    // scheme and not the web address that redirectUri() gives.
    const tokens = await tokenRequest(server.base, {
      grant_type: 'authorization_code',
      redirect_uri: `${APP_SCHEME}.auth:/oauthredirect`,
      code: new URL(back.url).searchParams.get('code') ?? '',
      code_verifier: verifier,
    });
    expect(claimsOf(tokens.body.access_token).sub).toBe(TEST_RIDER.sub);
  });
});

describe('refresh, revocation and introspection', () => {
  it('rotates the refresh token; spending an old one again ends the whole grant', async () => {
    const { tokens } = await signIn(TEST_RIDER.email);
    const first = await tokenRequest(server.base, {
      grant_type: 'refresh_token',
      refresh_token: String(tokens.refresh_token),
      culture: 'en-US',
    });
    expect(first.status).toBe(200);
    expect(first.body.refresh_token).not.toBe(tokens.refresh_token);

    // The first refresh has already spent this token. Presenting it again counts as reuse, and the
    // provider then revokes the grant behind it.
    const reused = await tokenRequest(server.base, {
      grant_type: 'refresh_token',
      refresh_token: String(tokens.refresh_token),
    });
    expect(reused).toMatchObject({ status: 400, body: { error: 'invalid_grant' } });
    // This token was never spent, so its refusal shows that the reuse ended the grant and not
    // merely the old token.
    const rotated = await tokenRequest(server.base, {
      grant_type: 'refresh_token',
      refresh_token: String(first.body.refresh_token),
    });
    expect(rotated.body.error).toBe('invalid_grant');
  });

  it('revokes a refresh token and reports it inactive afterwards', async () => {
    const { tokens } = await signIn(UNASSOCIATED_RIDER.email);
    // The client is public, with no secret to authenticate with, so client_id in the form is its
    // whole identification. Introspection and revocation share this form.
    const form = (token: unknown) => ({
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ client_id: CLIENT_ID, token: String(token) }).toString(),
    });
    const before = await fetch(`${server.base}/connect/introspect`, form(tokens.refresh_token));
    expect(await before.json()).toMatchObject({ active: true, sub: UNASSOCIATED_RIDER.sub });
    const revoked = await fetch(`${server.base}/connect/revocation`, form(tokens.refresh_token));
    expect(revoked.status).toBe(200);
    // The status of the revocation proves little, since by the standard a server also answers 200
    // for a token it does not know. Asking about the token again is the real test.
    const after = await fetch(`${server.base}/connect/introspect`, form(tokens.refresh_token));
    // An exact match: for an inactive token nothing else may be told, not even the rider's sub
    // that the first answer contained.
    expect(await after.json()).toEqual({ active: false });
  });

  it('signs out in pages whose own scripts alone their policy allows, framed by the app alone', async () => {
    const { browser, tokens } = await signIn(TEST_RIDER.email);
    const address = `${server.base}/connect/endsession?id_token_hint=${String(tokens.id_token)}`;
    // In the browser that signed in, and in one without its session.
    const answers = [(await browser.open(address)).response, await fetch(address)];
    const pages = await Promise.all(answers.map((answer) => answer.text()));
    expect(pages[0]).toContain(SIGN_OUT_SCRIPT);
    // The bodies have been read by now, but the headers can still be looked at. Answers and pages
    // are in the same order, so the index pairs each policy with its own page.
    answers.forEach((answer, index) => {
      const policy = answer.headers.get('content-security-policy') ?? '';
      const scripts = inlineScripts(pages[index]);
      // Without this, a page in which no script was found would pass the loop below with nothing
      // checked.
      expect(scripts.length).toBeGreaterThan(0);
      for (const script of scripts) expect(policy).toContain(scriptHash(script));
      expect(policy).toMatch(new RegExp(`frame-ancestors ${server.origin}$`));
    });
  });

  it('after a sign-out refuses the old refresh token and the old access token', async () => {
    const { tokens } = await signIn(TEST_RIDER.email);
    const bearer = `Bearer ${String(tokens.access_token)}`;
    // Accepted before the sign-out, so the refusal further down is due to the revocation and not
    // to a token that was bad from the start.
    expect(accessTokenClaims(bearer)?.sub).toBe(TEST_RIDER.sub);
    // The app's sign-out: the refresh token revoked with its type named.
    const revoked = await fetch(`${server.base}/connect/revocation`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        client_id: CLIENT_ID,
        token: String(tokens.refresh_token),
        token_type_hint: 'refresh_token',
      }).toString(),
    });
    expect(revoked.status).toBe(200);
    const refreshed = await tokenRequest(server.base, {
      grant_type: 'refresh_token',
      refresh_token: String(tokens.refresh_token),
    });
    expect(refreshed).toMatchObject({ status: 400, body: { error: 'invalid_grant' } });
    // The signature and the lifetime are untouched. Revoking the refresh token revokes its grant,
    // the provider's grant.revoked event passes the grant's id to refuseGrant, and the access
    // token carries that same id in its gid claim.
    expect(accessTokenClaims(bearer)).toBeUndefined();
    const firebase = await fetch(`${server.origin}${API_BASE}/backoffice/tokens/firebase`, {
      headers: { authorization: bearer },
    });
    expect(firebase.status).toBe(401);
  });
});

describe('backend sign-in operations', () => {
  const backoffice = (path: string, init?: RequestInit) =>
    fetch(`${server.origin}${API_BASE}/backoffice/${path}`, init);

  it('lists the identity providers of the sandbox app only', async () => {
    const listed = await backoffice(`clients/${CLIENT_ID}/external-providers`);
    // The order counts as well: idsrv comes first, then the external providers as
    // EXTERNAL_PROVIDERS lists them.
    expect(await listed.json()).toEqual(['idsrv', 'Google', 'Facebook', 'Apple']);
    expect((await backoffice('clients/another-app/external-providers')).status).toBe(404);
  });

  it('hands a signed-in rider a document-store token that the document service accepts', async () => {
    const { tokens } = await signIn(TEST_RIDER.email);
    const answer = await backoffice('tokens/firebase', {
      headers: { authorization: `Bearer ${String(tokens.access_token)}` },
    });
    const { firebaseToken } = (await answer.json()) as { firebaseToken: string };
    // The document service knows the rider by uid, which has to equal the sub of the access token;
    // otherwise the same person would be two users.
    expect(verifyDocumentToken(firebaseToken)).toMatchObject({ uid: TEST_RIDER.sub });
    // It lives no longer than the access token that bought it.
    expect(claimsOf(firebaseToken).exp).toBeLessThanOrEqual(
      Number(claimsOf(tokens.access_token).exp),
    );
  });

  it('refuses the document-store token without a valid access token', async () => {
    const { tokens } = await signIn(TEST_RIDER.email);
    const [, payload] = String(tokens.access_token).split('.');
    // A real token's payload between another token's header and a made-up signature: the claims
    // are genuine and not yet expired, so only checking the signature can reject it.
    const forged = `${String(tokens.id_token).split('.')[0]}.${payload}.AAAA`;
    // The undefined entry stands for a request with no authorization header at all.
    for (const header of [undefined, 'Bearer nonsense', `Bearer ${forged}`]) {
      const answer = await backoffice('tokens/firebase', {
        headers: header ? { authorization: header } : {},
      });
      expect(answer.status).toBe(401);
    }
    // An expired token is no sign-in either, and an id token is no access token.
    const exp = Number(claimsOf(tokens.access_token).exp);
    // exp counts seconds while the second argument is in milliseconds, so exp * 1000 + 1 is the
    // first millisecond after the expiry: an exp of 60 is checked at 60001.
    expect(
      accessTokenClaims(`Bearer ${String(tokens.access_token)}`, exp * 1000 + 1),
    ).toBeUndefined();
    expect(accessTokenClaims(`Bearer ${String(tokens.id_token)}`)).toBeUndefined();
  });
});

describe('settings', () => {
  it('reads the token lifetimes from the environment', () => {
    // The variables are passed in as an object, so the real environment stays untouched. The
    // refresh lifetime is not given and falls back to 14 days, 1209600 seconds.
    expect(settingsFromEnvironment({ SANDBOX_ACCESS_TOKEN_TTL: '5' })).toEqual({
      accessTokenTtl: 5,
      refreshTokenTtl: 14 * 24 * 3600,
    });
    // Zero is refused with an error, not replaced by the default. The call is wrapped in a
    // function so that toThrow can catch what it throws.
    expect(() => settingsFromEnvironment({ SANDBOX_ACCESS_TOKEN_TTL: '0' })).toThrow(/seconds/);
  });

  it('registers the redirects under the app’s own scheme', () => {
    // The app derives its scheme from the tenant name, while the server has its own APP_SCHEME. If
    // the two drifted apart, sign-ins would be sent to a scheme the app does not answer to.
    expect(APP_SCHEME).toBe(makeApplicationSchema(SANDBOX_TENANT_NAME));
  });
});
