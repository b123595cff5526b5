import { setTimeout as sleep } from 'node:timers/promises';

import { changesInTurn } from './in_turn';

describe('changes in turn', () => {
  test('a slow change finishes before the next starts, and a failure lets the rest run', async () => {
    const inTurn = changesInTurn();
    const events: string[] = [];
    const change = (name: string, ms: number, fails = false) =>
      inTurn(async () => {
        events.push(`${name} start`);
        await sleep(ms);
        events.push(`${name} end`);
        if (fails) throw new Error(`${name} failed`);
      });

    const results = await Promise.allSettled([
      change('slow', 30),
      change('failing', 1, true),
      change('fast', 1),
    ]);

    expect(events).toEqual([
      'slow start',
      'slow end',
      'failing start',
      'failing end',
      'fast start',
      'fast end',
    ]);
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
  });
});
