// The package ships no type declarations; these cover what the sandbox uses of it.
declare module 'oidc-provider' {
  import type { IncomingMessage, ServerResponse } from 'node:http';

  export interface AccountClaims {
    sub: string;
    [claim: string]: unknown;
  }

  // `claims` may answer directly or with a promise; the provider awaits it either way.
  export interface Account {
    accountId: string;
    claims(use: string, scope: string): AccountClaims | Promise<AccountClaims>;
  }

  // What an interaction page hands back to the provider: `login` names the account that signed in,
  // `consent` the grant that was given.
  export interface InteractionResults {
    login?: { accountId: string; acr?: string; amr?: string[] };
    consent?: { grantId?: string };
    [key: string]: unknown;
  }

  // `exp` is in seconds since the epoch, while `save` takes a lifetime in seconds from now, so the
  // time left has to be worked out before saving again.
  export interface Interaction {
    uid: string;
    exp: number;
    returnTo: string;
    params: Record<string, string | undefined>;
    prompt: { name: string; reasons: string[] };
    result?: InteractionResults;
    save(ttl: number): Promise<string>;
  }

  // Added scopes stay in memory until `save`, which resolves to the grant's id.
  export interface Grant {
    addOIDCScope(scope: string): void;
    addResourceScope(resource: string, scope: string): void;
    save(): Promise<string>;
  }

  // `accountId` is missing until someone has signed in, and `grantIdFor` gives nothing for a
  // client without a grant in this session.
  export interface Session {
    accountId?: string;
    grantIdFor(clientId: string): string | undefined;
  }

  export interface Client {
    clientId: string;
    grantTypeAllowed(type: string): boolean;
  }

  // `client`, `session` and `result` are optional because hooks can run before the provider has
  // resolved them.
  export interface OidcContext {
    provider: Provider;
    params: Record<string, string | undefined>;
    client?: Client;
    session?: Session;
    result?: InteractionResults;
    issuer: string;
    requestParamScopes: Set<string>;
  }

  // Assigning `type` and `body` sets the response, as in any Koa context.
  export interface KoaContextWithOIDC {
    oidc: OidcContext;
    type: string;
    body: unknown;
    /** A request header's value, or "". */
    get(field: string): string;
  }

  export interface Token {
    kind: string;
    accountId?: string;
    grantId?: string;
  }

  // With the `jwt` format a service can check an access token by its signature, without asking the
  // provider. `accessTokenTTL` is in seconds.
  export interface ResourceServer {
    scope: string;
    audience: string;
    accessTokenTTL?: number;
    accessTokenFormat: 'jwt' | 'opaque';
    jwt?: { sign: { alg: string } };
  }

  export interface Configuration {
    clients?: Record<string, unknown>[];
    jwks?: { keys: Record<string, unknown>[] };
    cookies?: { keys?: string[] };
    routes?: Record<string, string>;
    scopes?: string[];
    claims?: Record<string, string[]>;
    extraParams?: string[];
    pkce?: { required?: () => boolean };
    /**
     * Lifetimes in seconds by model name. The package also accepts functions here; this
     * declaration admits numbers only.
     */
    ttl?: Record<string, number>;
    features?: Record<string, Record<string, unknown>>;
    interactions?: {
      url?: (ctx: KoaContextWithOIDC, interaction: Interaction) => string | Promise<string>;
      policy?: unknown;
    };
    findAccount?: (ctx: KoaContextWithOIDC, sub: string) => Promise<Account | undefined>;
    issueRefreshToken?: (ctx: KoaContextWithOIDC, client: Client) => Promise<boolean>;
    expiresWithSession?: (ctx: KoaContextWithOIDC) => Promise<boolean>;
    /**
     * The returned claims are added to the token being issued; undefined adds none.
     */
    extraTokenClaims?: (
      ctx: KoaContextWithOIDC,
      token: Token,
    ) => Promise<Record<string, unknown> | undefined>;
    loadExistingGrant?: (ctx: KoaContextWithOIDC) => Promise<Grant | undefined>;
    clientBasedCORS?: (ctx: KoaContextWithOIDC, origin: string, client: Client) => boolean;
    renderError?: (
      ctx: KoaContextWithOIDC,
      out: Record<string, string>,
      error: Error,
    ) => void | Promise<void>;
  }

  export class Provider {
    constructor(issuer: string, configuration?: Configuration);
    readonly issuer: string;
    /**
     * When true, Koa takes the protocol and host from the forwarded headers, which matters for the
     * addresses built behind a reverse proxy.
     */
    proxy: boolean;
    callback(): (req: IncomingMessage, res: ServerResponse) => void;
    on(event: string, listener: (...args: unknown[]) => void): this;
    readonly Interaction: { find(uid: string): Promise<Interaction | undefined> };
    /**
     * A property rather than an exported class, because the package attaches its models to the
     * provider instance: grants are made with `new provider.Grant(...)`.
     */
    readonly Grant: {
      new (properties: { accountId?: string; clientId: string }): Grant;
      find(id: string): Promise<Grant | undefined>;
    };
  }

  export class Check {
    constructor(
      reason: string,
      description: string,
      check: (ctx: KoaContextWithOIDC) => boolean | Promise<boolean>,
    );
    /**
     * The literal types record which boolean means what: a check that returns true asks for the
     * prompt.
     */
    static readonly REQUEST_PROMPT: true;
    static readonly NO_NEED_TO_PROMPT: false;
  }

  export interface Prompt {
    name: string;
    checks: { add(check: Check): void };
  }

  // A real array, so the order of prompts can be changed with the usual array methods; `get` finds
  // one by name.
  export interface Policy extends Array<Prompt> {
    get(name: string): Prompt | undefined;
  }

  export const interactionPolicy: {
    base(): Policy;
    Check: typeof Check;
  };

  export default Provider;
}
