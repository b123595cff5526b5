import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { type AccessEntry, AccessLog } from './access_log';
import { APP_IDENTITY_DEFAULTS, type AppIdentity } from './app_links';
import { dispatch, SITE_PATH } from './dispatch';
import { isOwnHost, LOOPBACK_NAMES } from './host_names';
import { BodyTooLargeError, readBody, refuseBody, send } from './http_io';
import { signJwt } from './jwt';
import { PendingDelays } from './pending_delays';
import { DEFAULT_SWITCHES, type PluginLine, type PluginSwitches } from './plugin_line';
import { createAccount } from './plugin/create_account';
import { storedPassword } from './plugin/password_text';
import { tokenClaims } from './plugin/token_payload';
import { DEFAULT_DRIP_MS, type Fault, PORTAL_PATH, writePortalPage } from './rest/faults';
import type { ReceivedCall, RestHooks } from './rest/rest_server';
import type { RouteName } from './rest/route_names';
import type {
  AutologinRedirect,
  AutologinSettings,
  DeleteSettings,
  SiteContext,
} from './site_context';
import { Accounts } from './store/accounts';
import { openSiteDatabase } from './store/database';
import { Outbox } from './store/outbox';
import { RefreshTokens } from './store/refresh_tokens';
import { RevokedTokens } from './store/revoked_tokens';
import { Sessions } from './store/sessions';
import { siteSecret } from './store/site_secrets';
import { isEmail } from './wp_email';
import { sanitizeTextField } from './wp_sanitize';

export type { AccessEntry, Fault, PluginLine, PluginSwitches, ReceivedCall, RouteName };

export interface SiteOptions {
  /** 0 = ephemeral; default 8787 */
  port?: number;
  /** default '.site-data'; tests pass a fresh temp dir */
  dataDir?: string;
  /** added before every answer (REST routes and pages), default 0 */
  latencyMs?: number;
  /** default true */
  registerReturnsJwt?: boolean;
  /**
   * Serves /ve/pruebas-del-navegador/ (uploads, downloads, position, video, new windows, a chain of
   * links) and links it from every site page; default false. The browser journeys turn it on.
   */
  browserChecks?: boolean;
  /** where an autologin without redirectUrl lands; default 'homepage', the front page */
  autologinRedirect?: AutologinRedirect;
  /** default 60 */
  ttlMinutes?: number;
  /** default 20160 (14 days) */
  refreshTtlMinutes?: number;
  /** the plugin line answered as, default 3 (3.6.6) */
  pluginLine?: PluginLine;
  /** 4.x route switches; each left out keeps its default (refresh tokens off, validate and revoke on) */
  pluginSwitches?: Partial<PluginSwitches>;
  /** 3.x "Allow Delete" (4.x: the `deleteUser` switch); default false, as on a stock site */
  allowDelete?: boolean;
  /** whether deleting a user asks for the AUTH_KEY, on both lines; default true */
  deleteRequiresAuthCode?: boolean;
  /** the only addresses users may be deleted from; default none, which allows any */
  deleteAllowedIps?: string[];
  /** default 'Dev_KorvanaSite' */
  authKey?: string;
  /** the app its `.well-known` files vouch for; default the app's ids, no certificate, no team */
  app?: AppIdentity;
  /** HS256 signing key; default: one made for the data folder and kept there */
  jwtSigningKey?: string;
  /** no console output (tests) */
  quiet?: boolean;
  /** host names answered besides localhost and 127.0.0.1 (always with the site's port) */
  allowedHosts?: string[];
  /** time for a request's headers to arrive, default 10 s */
  headersTimeoutMs?: number;
  /** time for a whole request to arrive, default 30 s */
  requestTimeoutMs?: number;
}

export interface RunningSite {
  /** origin, e.g. 'http://localhost:54321' (listens on 127.0.0.1, advertises localhost) */
  url: string;
  /** url + '/ve' */
  baseUrl: string;
  port: number;
  authKey: string;
  /** closes the server and every open socket (also hanging ones) */
  stop(): Promise<void>;
  setFault(route: RouteName, fault: Fault | null): void;
  /** how long a `drip` fault takes to send its answer in full (default 25 s) */
  setDripDuration(ms: number): void;
  /** lifts every fault; the drip time back to its default */
  clearFaults(): void;
  setLatency(ms: number): void;
  readonly pluginLine: PluginLine;
  /** switches 4.x routes on or off while the site runs (no effect on 3.x) */
  setPluginSwitches(switches: Partial<PluginSwitches>): void;
  /** changes the autologin's other redirect settings while the site runs */
  setAutologinSettings(settings: Partial<AutologinSettings>): void;
  /** changes the deletion settings while the site runs */
  setDeleteSettings(settings: Partial<DeleteSettings>): void;
  accessLog(): AccessEntry[];
  /** the REST calls received, in order; only those to `route` when it is given */
  receivedCalls(route?: RouteName): ReceivedCall[];
  clearLogs(): void;
  createUser(user: { name: string; email: string; password: string }): Promise<void>;
  /** gives the account of `email` another address, as an administrator's profile edit does */
  changeEmail(email: string, newEmail: string): void;
  /** moves the site's clock on by `seconds` (tests of expiry, without waiting) */
  advanceClock(seconds: number): void;
  /** a signed token for tests (already expired when `expiresInSeconds` is negative) */
  issueToken(email: string, opts?: { expiresInSeconds?: number }): Promise<string>;
  outbox(): { to: string; subject: string; link: string }[];
}

export const DEMO_ACCOUNT = {
  name: 'Usuario Demo',
  email: 'demo@korvana.local',
  password: 'Korvana2026',
};
const DEFAULT_AUTH_KEY = 'Dev_KorvanaSite';

function listen(server: ReturnType<typeof createServer>, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

export async function startSite(options: SiteOptions = {}): Promise<RunningSite> {
  const dataDir = options.dataDir ?? '.site-data';
  const quiet = options.quiet ?? false;
  const db = openSiteDatabase(dataDir);
  const accessLog = new AccessLog(dataDir);
  const headersTimeout = options.headersTimeoutMs ?? 10_000;
  const server = createServer({
    headersTimeout,
    requestTimeout: options.requestTimeoutMs ?? 30_000,
    // How often those two are checked (Node's default is 30 s).
    connectionsCheckingInterval: Math.min(1000, headersTimeout / 2),
  });
  const sockets = new Set<Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  let port: number;
  try {
    port = await listen(server, options.port ?? 8787);
  } catch (error) {
    db.close();
    throw error;
  }
  const url = `http://localhost:${port}`;
  let clockOffsetSeconds = 0;
  const authKey = options.authKey ?? DEFAULT_AUTH_KEY;
  const ctx: SiteContext = {
    siteUrl: `${url}${SITE_PATH}`,
    authKey,
    jwtSigningKey: options.jwtSigningKey ?? siteSecret(db, 'jwt_signing_key'),
    cookieKey: siteSecret(db, 'cookie_key'),
    ttlMinutes: options.ttlMinutes ?? 60,
    refreshTtlMinutes: options.refreshTtlMinutes ?? 20160,
    registerReturnsJwt: options.registerReturnsJwt ?? true,
    line: options.pluginLine ?? 3,
    switches: { ...DEFAULT_SWITCHES, ...options.pluginSwitches },
    browserChecks: options.browserChecks ?? false,
    app: options.app ?? APP_IDENTITY_DEFAULTS,
    autologinRedirect: options.autologinRedirect ?? 'homepage',
    autologinSettings: {
      customUrl: null,
      noRedirect: false,
      allowRedirectParameter: true,
      safeRedirects: true,
    },
    deleteSettings: {
      allowDelete: options.allowDelete ?? false,
      requireAuthCode: options.deleteRequiresAuthCode ?? true,
      allowedIps: options.deleteAllowedIps ?? [],
    },
    accounts: new Accounts(db),
    sessions: new Sessions(db),
    revokedTokens: new RevokedTokens(db),
    refreshTokens: new RefreshTokens(db),
    outbox: new Outbox(db),
    nowSeconds: () => Math.floor(Date.now() / 1000) + clockOffsetSeconds,
  };

  const faults = new Map<RouteName, Fault>();
  let dripMs = DEFAULT_DRIP_MS;
  let latencyMs = options.latencyMs ?? 0;
  let calls: ReceivedCall[] = [];
  let stopped = false;
  const delays = new PendingDelays();
  const inFlight = new Set<Promise<void>>();
  const hooks: RestHooks = {
    faultFor: (route) => faults.get(route),
    dripMs: () => dripMs,
    recordCall: (call) => {
      calls.push(call);
    },
  };

  const ownNames = [...LOOPBACK_NAMES, ...(options.allowedHosts ?? [])];

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (!isOwnHost(req.headers.host, port, ownNames)) {
      send(
        res,
        421,
        [
          ['Connection', 'close'],
          ['Content-Type', 'text/plain; charset=UTF-8'],
        ],
        'Este sitio no responde a ese nombre',
      );
      return;
    }
    accessLog.record(req.method ?? 'GET', req.url ?? '/');
    // The captive portal's own host, while a fault sends the app there.
    if ([...faults.values()].includes('portalRedirect') && req.url?.startsWith(PORTAL_PATH)) {
      writePortalPage(res);
      return;
    }
    let body: Buffer;
    try {
      body = await readBody(req);
    } catch (error) {
      if (error instanceof BodyTooLargeError) refuseBody(req, res);
      return;
    }
    await delays.wait(latencyMs);
    if (!stopped) {
      await dispatch(ctx, hooks, { req, res, body });
    }
  }

  // Attached in the same turn as the listen completes, so no request can arrive unanswered.
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const task = handle(req, res)
      .catch((error: unknown) => {
        if (!quiet && !stopped) {
          console.error('site: request failed:', error instanceof Error ? error.message : error);
        }
        if (!res.headersSent && !res.destroyed) {
          send(res, 500, [['Content-Type', 'text/plain; charset=UTF-8']], 'Error interno');
        }
      })
      .finally(() => inFlight.delete(task));
    inFlight.add(task);
  });

  async function createUser(user: {
    name: string;
    email: string;
    password: string;
  }): Promise<void> {
    if (!isEmail(user.email)) {
      throw new Error(`not an e-mail address: ${user.email}`);
    }
    const email = sanitizeTextField(user.email);
    await createAccount(ctx, {
      login: email,
      email,
      password: storedPassword(ctx, user.password),
      displayName: user.name,
    });
  }

  if (ctx.accounts.byEmail(DEMO_ACCOUNT.email) === undefined) {
    await createUser(DEMO_ACCOUNT);
  }
  if (!quiet) {
    console.log(`Local site ready at ${ctx.siteUrl}/ (outbox: ${ctx.siteUrl}/outbox/)`);
    console.log(
      `Demo account: ${DEMO_ACCOUNT.name} <${DEMO_ACCOUNT.email}>, password ${DEMO_ACCOUNT.password}`,
    );
    if (ctx.line === 4) {
      const state = (on: boolean) => (on ? 'on' : 'off');
      console.log(
        `Answering as plugin 4.0.0: refresh tokens ${state(ctx.switches.refreshTokens)}, validate ${state(ctx.switches.validate)}, revoke ${state(ctx.switches.revoke)}, delete user ${state(ctx.switches.deleteUser)}`,
      );
    } else if (ctx.deleteSettings.allowDelete) {
      console.log('Answering as plugin 3.6.6 with Allow Delete on');
    }
  }

  return {
    url,
    baseUrl: ctx.siteUrl,
    port,
    authKey,
    async stop() {
      if (stopped) return;
      stopped = true;
      delays.releaseAll();
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      for (const socket of sockets) socket.destroy();
      await closed;
      await Promise.allSettled([...inFlight]);
      db.close();
    },
    setFault(route, fault) {
      if (fault === null) faults.delete(route);
      else faults.set(route, fault);
    },
    setDripDuration(ms) {
      dripMs = ms;
    },
    clearFaults() {
      faults.clear();
      dripMs = DEFAULT_DRIP_MS;
    },
    setLatency(ms) {
      latencyMs = ms;
    },
    pluginLine: ctx.line,
    setPluginSwitches(switches) {
      Object.assign(ctx.switches, switches);
    },
    setAutologinSettings(settings) {
      Object.assign(ctx.autologinSettings, settings);
    },
    setDeleteSettings(settings) {
      Object.assign(ctx.deleteSettings, settings);
    },
    advanceClock(seconds) {
      clockOffsetSeconds += seconds;
    },
    accessLog: () => accessLog.list(),
    receivedCalls: (route) => calls.filter((call) => route === undefined || call.route === route),
    clearLogs() {
      accessLog.clear();
      calls = [];
    },
    createUser,
    changeEmail(email, newEmail) {
      const account = ctx.accounts.byEmail(email);
      if (account === undefined) throw new Error(`no account for ${email}`);
      if (!isEmail(newEmail) || ctx.accounts.byEmail(newEmail) !== undefined) {
        throw new Error(`not a free e-mail address: ${newEmail}`);
      }
      ctx.accounts.setEmail(account.ID, sanitizeTextField(newEmail));
    },
    async issueToken(email, opts = {}) {
      const account = ctx.accounts.byEmail(email);
      if (account === undefined) {
        throw new Error(`no account for ${email}`);
      }
      const now = ctx.nowSeconds();
      const lifetime = opts.expiresInSeconds ?? ctx.ttlMinutes * 60;
      return signJwt(tokenClaims(ctx, account, now, now + lifetime), ctx.jwtSigningKey);
    },
    outbox: () => ctx.outbox.all().map(({ to, subject, link }) => ({ to, subject, link })),
  };
}
