import { waitPastSecondOf } from './clock';

const SECOND = 1_700_000_000;

/** A wait whose end can be looked at while the fake clock stands still. */
function watched(wait: Promise<void>): { done: boolean } {
  const state = { done: false };
  void wait.then(() => {
    state.done = true;
  });
  return state;
}

describe('with a fake clock', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  test.each([
    ['late in its second: done just after the boundary, not a whole second later', 990, 9],
    ['at the start of its second: the whole second is waited out', 0, 999],
  ])('a moment %s', async (_case, msIntoSecond, msStillWaiting) => {
    jest.useFakeTimers({ now: SECOND * 1000 + msIntoSecond });
    const wait = watched(waitPastSecondOf(Date.now()));
    await jest.advanceTimersByTimeAsync(msStillWaiting);
    expect(wait.done).toBe(false);
    await jest.advanceTimersByTimeAsync(20);
    expect(wait.done).toBe(true);
  });

  test('a moment of a second already gone: no wait at all', async () => {
    jest.useFakeTimers({ now: SECOND * 1000 + 500 });
    const wait = watched(waitPastSecondOf(SECOND * 1000 - 1));
    await jest.advanceTimersByTimeAsync(0);
    expect(wait.done).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a clock set back during the wait: it waits again until the clock shows the next second', async () => {
    jest.useFakeTimers({ now: SECOND * 1000 + 900 });
    const wait = watched(waitPastSecondOf(Date.now()));
    jest.setSystemTime(SECOND * 1000 + 600);
    await jest.advanceTimersByTimeAsync(150);
    expect(Date.now()).toBe(SECOND * 1000 + 750);
    expect(wait.done).toBe(false);
    await jest.advanceTimersByTimeAsync(270);
    expect(wait.done).toBe(true);
    expect(Math.floor(Date.now() / 1000)).toBe(SECOND + 1);
  });
});

test('with the real clock, the next second has begun when the wait ends', async () => {
  const moment = Date.now();
  await waitPastSecondOf(moment);
  expect(Math.floor(Date.now() / 1000)).toBeGreaterThan(Math.floor(moment / 1000));
});
