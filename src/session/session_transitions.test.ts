import type { Fault, RouteName } from '../../site/server';
import { FFAppState } from '../app_state';
import { settings } from '../settings';
import { signedInUser } from '../testing/accounts';
import { keychain, startFrom } from '../testing/device_stores';
import { revokeAtSite, withLocalSite } from '../testing/local_site';
import { session } from './session';

// The machine's transitions as a table: a phase, an event, the phase after it and what it did at
// the site, in order. Tokens are named by the order the site first saw them (A is the stored one),
// `listed` is the revoke list in the secure store afterwards. A transition run in another order
// (a sign-out that does not wait for the refresh, a revoke sent before its token is listed or
// forgotten) changes the row.

const site = withLocalSite();
const state = () => FFAppState.instance;

type From =
  | 'signed in, the token about to run out'
  | 'signed in, the token fresh'
  | 'unchecked, the token about to run out'
  | 'signed in, the token revoked elsewhere'
  | 'signed out, a token listed';

const FROM: Record<From, () => Promise<void>> = {
  'signed in, the token about to run out': async () => {
    await signedInUser(site(), { expiresInSeconds: 60 });
  },
  'signed in, the token fresh': async () => {
    await signedInUser(site());
  },
  'unchecked, the token about to run out': async () => {
    await signedInUser(site(), { expiresInSeconds: 60 });
    site().setFault('auth/validate', 'drop');
    expect(await session.takeStart(state())).toBe('unchecked');
    site().setFault('auth/validate', null);
    site().clearLogs();
  },
  // As another device's sign-out does: the site now refuses to refresh it.
  'signed in, the token revoked elsewhere': async () => {
    const { jwt } = await signedInUser(site(), { expiresInSeconds: 60 });
    await revokeAtSite(site(), jwt);
    site().clearLogs();
  },
  'signed out, a token listed': async () => {
    const { jwt } = await signedInUser(site());
    await startFrom(null);
    keychain.set('ff_tokens_to_revoke', JSON.stringify([jwt]));
  },
};

type Event =
  | 'page'
  | 'two pages at once'
  | 'sign-out'
  | 'start'
  | 'page and sign-out at once'
  | 'sign-out and page'
  | 'sign-out and refresh';

const EVENT: Record<Event, () => Promise<unknown>> = {
  page: () => session.confirmForPage(state()),
  'two pages at once': () =>
    Promise.all([session.confirmForPage(state()), session.confirmForPage(state())]),
  'sign-out': async () => (await session.signOut(state())).kind,
  start: () => session.takeStart(state()),
  // The page's refresh is under way when the sign-out comes.
  'page and sign-out at once': () =>
    Promise.all([session.confirmForPage(state()), session.signOut(state()).then((o) => o.kind)]),
  // The sign-out is under way when a page asks.
  'sign-out and page': () =>
    Promise.all([session.signOut(state()).then((o) => o.kind), session.confirmForPage(state())]),
  'sign-out and refresh': () =>
    Promise.all([session.signOut(state()).then((o) => o.kind), session.refresh(state())]),
};

type Row = {
  from: From;
  event: Event;
  faults?: Partial<Record<RouteName, Fault>>;
  outcome: unknown;
  to: string;
  effects: string[];
  listed: string[];
};

const ROWS: Row[] = [
  {
    from: 'signed in, the token fresh',
    event: 'page',
    outcome: 'ready',
    to: 'signedIn',
    effects: [],
    listed: [],
  },
  {
    from: 'signed in, the token about to run out',
    event: 'page',
    outcome: 'ready',
    to: 'signedIn',
    effects: ['auth/refresh A', 'auth/validate B', 'auth/revoke A'],
    listed: [],
  },
  {
    from: 'signed in, the token about to run out',
    event: 'page',
    faults: { 'auth/validate': 'html500' },
    outcome: 'ready',
    to: 'signedIn',
    effects: ['auth/refresh A', 'auth/validate B'],
    listed: ['B'],
  },
  {
    from: 'signed in, the token about to run out',
    event: 'page',
    faults: { 'auth/revoke': 'html500' },
    outcome: 'ready',
    to: 'signedIn',
    effects: ['auth/refresh A', 'auth/validate B', 'auth/revoke A'],
    listed: ['A'],
  },
  {
    from: 'signed in, the token about to run out',
    event: 'page and sign-out at once',
    outcome: ['ready', 'signedOut'],
    to: 'signedOut',
    effects: ['auth/refresh A', 'auth/validate B', 'auth/revoke A', 'auth/revoke B'],
    listed: [],
  },
  {
    from: 'signed in, the token about to run out',
    event: 'page and sign-out at once',
    faults: { 'auth/validate': 'html500' },
    outcome: ['ready', 'signedOut'],
    to: 'signedOut',
    effects: ['auth/refresh A', 'auth/validate B', 'auth/revoke A', 'auth/revoke B'],
    listed: [],
  },
  {
    from: 'signed in, the token about to run out',
    event: 'sign-out and page',
    outcome: ['signedOut', 'ready'],
    to: 'signedOut',
    effects: ['auth/revoke A'],
    listed: [],
  },
  // No refresh starts while a session ends.
  {
    from: 'signed in, the token about to run out',
    event: 'sign-out and refresh',
    outcome: ['signedOut', 'failed'],
    to: 'signedOut',
    effects: ['auth/revoke A'],
    listed: [],
  },
  {
    from: 'signed in, the token fresh',
    event: 'sign-out',
    faults: { 'auth/revoke': 'drop' },
    outcome: 'kept',
    to: 'signedIn',
    effects: ['auth/revoke A'],
    listed: [],
  },
  {
    from: 'unchecked, the token about to run out',
    event: 'page',
    outcome: 'ready',
    to: 'signedIn',
    effects: ['auth/validate A', 'auth/refresh A', 'auth/validate B', 'auth/revoke A'],
    listed: [],
  },
  {
    from: 'unchecked, the token about to run out',
    event: 'page',
    faults: { 'auth/validate': 'drop' },
    outcome: 'ready',
    to: 'unchecked',
    effects: ['auth/validate A'],
    listed: [],
  },
  // The session is over; its token is asked to be revoked, which the site refuses as done.
  {
    from: 'signed in, the token revoked elsewhere',
    event: 'page',
    outcome: 'ended',
    to: 'signedOut',
    effects: ['auth/refresh A', 'auth/revoke A'],
    listed: [],
  },
  // One end, told once.
  {
    from: 'signed in, the token revoked elsewhere',
    event: 'two pages at once',
    outcome: ['ended', 'ready'],
    to: 'signedOut',
    effects: ['auth/refresh A', 'auth/revoke A'],
    listed: [],
  },
  {
    from: 'signed out, a token listed',
    event: 'start',
    outcome: 'signedOut',
    to: 'signedOut',
    effects: ['auth/revoke A'],
    listed: [],
  },
  {
    from: 'signed out, a token listed',
    event: 'start',
    faults: { 'auth/revoke': 'drop' },
    outcome: 'signedOut',
    to: 'signedOut',
    effects: ['auth/revoke A'],
    listed: ['A'],
  },
];

/** The site's calls, each with the token it carried, named by the order the site first saw it. */
function effects(names: Map<string, string>): string[] {
  return site()
    .receivedCalls()
    .filter((call) => call.route !== 'autologin')
    .map((call) => `${call.route} ${nameOf(names, call.token ?? '')}`);
}

function nameOf(names: Map<string, string>, token: string): string {
  if (!names.has(token)) names.set(token, String.fromCharCode(65 + names.size));
  return names.get(token)!;
}

function listed(): string[] {
  const text = keychain.get('ff_tokens_to_revoke');
  return text === undefined ? [] : (JSON.parse(text) as string[]);
}

/** Until what the transition left running in the background (start-up's revokes) has arrived. */
async function settledCalls(): Promise<void> {
  let count = -1;
  while (count !== site().receivedCalls().length) {
    count = site().receivedCalls().length;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

beforeEach(() => {
  session.forgetRun();
  jest.replaceProperty(settings, 'staySignedIn', true);
});

test.each(ROWS.map((row) => [row.from, row.event, Object.keys(row.faults ?? {}).join(), row]))(
  '%s × %s (failing: %s)',
  async (_from, _event, _faults, row) => {
    await FROM[row.from]();
    // The site saw A before anything else: the stored token, or the one listed.
    const names = new Map<string, string>();
    nameOf(names, state().jwt || (listed()[0] ?? ''));
    // Tokens issued in one second are the same text: the refresh comes in a later one.
    site().advanceClock(2);
    for (const [route, fault] of Object.entries(row.faults ?? {})) {
      site().setFault(route as RouteName, fault);
    }

    const outcome = await EVENT[row.event]();
    await settledCalls();

    expect({
      outcome,
      to: session.phase(state()),
      effects: effects(names),
      listed: listed().map((token) => nameOf(names, token)),
    }).toEqual({ outcome: row.outcome, to: row.to, effects: row.effects, listed: row.listed });
  },
);
