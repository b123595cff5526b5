import type { TraceEvent } from './chrome_trace';
import { signInStretches } from './sign_in_trace';

const PAGE = { pid: 7, tid: 7 };
const PRESS = 5_000_000;
const at = (ms: number) => PRESS + ms * 1000;

const task = (startMs: number, durMs: number): TraceEvent => ({
  name: 'RunTask',
  ph: 'X',
  ts: at(startMs),
  dur: durMs * 1000,
  ...PAGE,
});
const send = (ms: number, requestId: string, url: string): TraceEvent => ({
  name: 'ResourceSendRequest',
  ph: 'I',
  ts: at(ms),
  ...PAGE,
  args: { data: { requestId, url } },
});
const finish = (ms: number, requestId: string): TraceEvent => ({
  name: 'ResourceFinish',
  ph: 'I',
  ts: at(ms),
  ...PAGE,
  args: { data: { requestId } },
});

const SITE = 'http://localhost:8821/ve/?rest_route=/simple-jwt-login/v1';

/** A sign-in as Chromium records it: the login's redirect shows as a second send of its request. */
const EVENTS: TraceEvent[] = [
  send(-400, 'old', `${SITE}/auth`),
  {
    name: 'EventDispatch',
    ph: 'X',
    ts: at(0),
    dur: 1000,
    ...PAGE,
    args: { data: { type: 'click' } },
  },
  task(0, 4),
  send(5, 'a', `${SITE}/auth`),
  task(100, 10),
  finish(530, 'a'),
  task(530, 8),
  send(540, 'v', `${SITE}/auth/validate&JWT=x`),
  send(542, 'l', `${SITE}/autologin&JWT=x`),
  send(600, 'icon', 'http://127.0.0.1:9000/favicon.ico'),
  send(978, 'l', 'http://localhost:8821/ve/wp-admin/'),
  finish(980, 'l'),
  finish(990, 'v'),
  task(980, 100),
  { ...task(1000, 50), pid: 99 },
];

test('cuts "Entrar" at each stage, the app owning what lies between, each with its own work', () => {
  expect(signInStretches(EVENTS, 1110)).toEqual([
    { what: 'press → auth sent', whose: 'app', startMs: 0, endMs: 5, busyMs: 4 },
    { what: 'auth', whose: 'site', startMs: 5, endMs: 530, busyMs: 10 },
    {
      what: 'auth answered → validate and login sent',
      whose: 'app',
      startMs: 530,
      endMs: 540,
      busyMs: 8,
    },
    // The stage lasts from its first call sent to its last answer, whichever call that is.
    { what: 'validate and login', whose: 'site', startMs: 540, endMs: 990, busyMs: 10 },
    {
      what: 'validate and login answered → home web page requested',
      whose: 'app',
      startMs: 990,
      endMs: 1110,
      busyMs: 90,
    },
  ]);
});

test('a sign-in that never sent one of its calls is reported, not measured', () => {
  const withoutValidate = EVENTS.filter((e) => !e.args?.data?.url?.includes('validate'));
  expect(() => signInStretches(withoutValidate, 1110)).toThrow(
    'the trace has no finished validate call',
  );
});
