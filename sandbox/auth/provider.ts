import { randomBytes } from 'node:crypto';

import Provider, {
  type Client,
  type Configuration,
  interactionPolicy,
  type KoaContextWithOIDC,
} from 'oidc-provider';

import { refuseGrant } from './bearer';
import { languageOf, type Outcome, outcomePage, signingOutPage } from './pages';
import { riderBySub, riderClaims } from './riders';
import { API_BASE, APP_SCHEME, AUTH_BASE, type AuthSettings, CLIENT_ID } from './settings';
import { signingJwk } from './signing';

/** Scopes of the backend, the resource every access token is issued for. */
export const BACKEND_SCOPES = [
  'public-website',
  'order_get',
  'order_post',
  'payment_get',
  'payment_post',
  'account_get',
  'account_post',
  'rides_get',
  'rides_post',
  'rides_put',
];

export const EXTERNAL_PROVIDERS = ['Google', 'Facebook', 'Apple'];

/** The external provider that `acr_values` names ("idp:Google"), if any. */
export function externalProviderOf(acrValues: string | undefined): string | undefined {
  const named = (acrValues ?? '')
    .split(' ')
    .find((value) => value.startsWith('idp:'))
    ?.slice('idp:'.length);
  return named && EXTERNAL_PROVIDERS.includes(named) ? named : undefined;
}

export const backendAudience = (origin: string) => `${origin}${API_BASE}`;

/** A page telling the rider what happened, in their language, with the way back to the app. */
function outcome(ctx: KoaContextWithOIDC, origin: string, what: Outcome, details?: string) {
  const culture = ctx.oidc?.params?.culture;
  ctx.type = 'html';
  ctx.body = outcomePage(
    what,
    languageOf(typeof culture === 'string' ? culture : undefined, ctx.get('accept-language')),
    `${origin}/`,
    details,
  );
}

/** A client learns about, and revokes, only its own tokens. */
const ownTokensOnly = (_ctx: unknown, client: Client, token: { clientId?: string }) =>
  token.clientId === client.clientId;

function loginPolicy() {
  const policy = interactionPolicy.base();
  // The e-mail sign-in asks for a new link every time, even in a browser that still holds a
  // session: the app reads the login page's address from the authorization answer, and a
  // silent redirect to the app would leave it without one. External providers sign in at once.
  policy
    .get('login')
    ?.checks.add(
      new interactionPolicy.Check(
        'email_link_each_time',
        'the e-mail sign-in sends a link for every request',
        (ctx) =>
          externalProviderOf(ctx.oidc.params.acr_values) === undefined && !ctx.oidc.result?.login
            ? interactionPolicy.Check.REQUEST_PROMPT
            : interactionPolicy.Check.NO_NEED_TO_PROMPT,
      ),
    );
  return policy;
}

/** The OpenID Connect server of the sandbox tenant, with `origin` as the browser sees it. */
export function createProvider(origin: string, settings: AuthSettings): Provider {
  const audience = backendAudience(origin);
  const configuration: Configuration = {
    clients: [
      {
        client_id: CLIENT_ID,
        application_type: 'native',
        token_endpoint_auth_method: 'none',
        grant_types: ['authorization_code', 'refresh_token'],
        response_types: ['code'],
        // The app's redirect addresses and, for the web build, the same paths on its origin.
        redirect_uris: [
          `${APP_SCHEME}.auth:/oauthredirect`,
          `${APP_SCHEME}://oauthredirect`,
          `${origin}/oauthredirect`,
        ],
        post_logout_redirect_uris: [
          `${APP_SCHEME}://logout`,
          `${APP_SCHEME}:/logout`,
          `${origin}/logout`,
        ],
      },
    ],
    jwks: { keys: [signingJwk()] },
    cookies: { keys: [randomBytes(32).toString('base64url')] },
    routes: {
      authorization: '/connect/authorize',
      token: '/connect/token',
      revocation: '/connect/revocation',
      introspection: '/connect/introspect',
      end_session: '/connect/endsession',
      userinfo: '/connect/userinfo',
      jwks: '/.well-known/openid-configuration/jwks',
    },
    scopes: ['openid', 'profile', 'offline_access'],
    claims: { openid: ['sub'], profile: ['name', 'email', 'phone', 'account_id'] },
    extraParams: ['culture'],
    pkce: { required: () => true },
    ttl: {
      AccessToken: settings.accessTokenTtl,
      IdToken: settings.accessTokenTtl,
      RefreshToken: settings.refreshTokenTtl,
      AuthorizationCode: 60,
      Interaction: 3600,
      Session: 24 * 3600,
      Grant: settings.refreshTokenTtl,
    },
    features: {
      devInteractions: { enabled: false },
      introspection: { enabled: true, allowedPolicy: ownTokensOnly },
      revocation: { enabled: true, allowedPolicy: ownTokensOnly },
      pushedAuthorizationRequests: { enabled: false },
      rpInitiatedLogout: {
        enabled: true,
        // The app's sign-out page shows this in a web view: no question, straight out.
        logoutSource: (ctx: KoaContextWithOIDC, form: string) => {
          ctx.type = 'html';
          ctx.body = signingOutPage(form);
        },
        postLogoutSuccessSource: (ctx: KoaContextWithOIDC) => outcome(ctx, origin, 'signedOut'),
      },
      resourceIndicators: {
        enabled: true,
        defaultResource: () => audience,
        useGrantedResource: () => true,
        getResourceServerInfo: () => ({
          scope: BACKEND_SCOPES.join(' '),
          audience,
          accessTokenTTL: settings.accessTokenTtl,
          accessTokenFormat: 'jwt',
          jwt: { sign: { alg: 'RS256' } },
        }),
      },
    },
    interactions: {
      url: (_ctx, interaction) => {
        const returnUrl = encodeURIComponent(new URL(interaction.returnTo).pathname);
        const provider = externalProviderOf(interaction.params.acr_values);
        return provider
          ? `${AUTH_BASE}/External/Login?provider=${provider}&returnUrl=${returnUrl}`
          : `${AUTH_BASE}/Account/Login?returnUrl=${returnUrl}`;
      },
      policy: loginPolicy(),
    },
    findAccount: async (_ctx, sub) => {
      const rider = riderBySub(sub);
      if (!rider) return undefined;
      return { accountId: sub, claims: () => ({ sub, ...riderClaims(rider) }) };
    },
    // The app asks for "offline_access" without "prompt=consent"; its refresh tokens outlive
    // the browser session all the same.
    issueRefreshToken: async (_ctx, client) => client.grantTypeAllowed('refresh_token'),
    expiresWithSession: async () => false,
    // The grant goes into the access token, so that the backend refuses it once the grant is
    // revoked (a sign-out revokes the refresh token, and with it the grant).
    extraTokenClaims: async (_ctx, token) => {
      const rider = token.kind === 'AccessToken' && token.accountId && riderBySub(token.accountId);
      if (!rider) return undefined;
      return { ...riderClaims(rider), ...(token.grantId ? { gid: token.grantId } : {}) };
    },
    // The app is the operator's own: what it asks for is granted without a consent page.
    loadExistingGrant: async (ctx) => {
      const { oidc } = ctx;
      const clientId = oidc.client?.clientId ?? CLIENT_ID;
      const existing = oidc.result?.consent?.grantId ?? oidc.session?.grantIdFor(clientId);
      const grant =
        (existing && (await oidc.provider.Grant.find(existing))) ||
        new oidc.provider.Grant({ clientId, accountId: oidc.session?.accountId });
      const requested = [...oidc.requestParamScopes];
      grant.addOIDCScope(requested.filter((scope) => !BACKEND_SCOPES.includes(scope)).join(' '));
      grant.addResourceScope(
        audience,
        requested.filter((scope) => BACKEND_SCOPES.includes(scope)).join(' '),
      );
      await grant.save();
      return grant;
    },
    clientBasedCORS: (_ctx, requestOrigin) => requestOrigin === origin,
    // A sign-in whose browser lost its cookies, or that waited too long, reads as expired.
    renderError: (ctx, out, error) =>
      outcome(
        ctx,
        origin,
        error.name === 'SessionNotFound' ? 'signInExpired' : 'signInFailed',
        Object.values(out).filter(Boolean).join(': ') || undefined,
      ),
  };
  const provider = new Provider(`${origin}${AUTH_BASE}`, configuration);
  provider.on('grant.revoked', (_ctx, grantId) => {
    if (typeof grantId === 'string') refuseGrant(grantId);
  });
  return provider;
}
