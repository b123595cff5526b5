import type { Page } from 'playwright-core';

import type { BenchWorld } from './bench_world';
import { uncachedPage } from './bench_world';
import { setAppState } from './app_state_probe';
import { signInThroughUi, type Account } from './sign_in_flow';
import { webViewLoads } from './site_loads';
import { loadsReach, sleep, webViewsSettled } from './web_view_wait';

export type LoadCount = { step: string; expected: number; counted: number };

type Step = { step: string; expected: number; action(page: Page): Promise<void> };

// The sign-in flow's own call to the autologin entry (it starts the site session) is in the log too.
const SIGN_IN_CALLS = 1;

/**
 * Counts web view loads in the site's access log, step by step, in one signed-in browser profile.
 * Each step waits for the loads it expects, then a little longer so that an extra load shows.
 */
export async function countWebViewLoads(
  world: BenchWorld,
  account: Account & { name: string },
  latencyMs: number,
): Promise<LoadCount[]> {
  const { site } = world;
  const settleMs = 2 * latencyMs + 750;
  const tab = (name: string) => async (page: Page) => {
    await page.getByTestId(`tab-${name}`).click();
  };
  const steps: Step[] = [
    { step: 'Buscar visited', expected: 1, action: tab('Search') },
    { step: 'Mis Servicios visited', expected: 1, action: tab('myservices') },
    { step: 'Cuenta visited (no web view)', expected: 0, action: tab('Profile') },
    { step: 'Inicio re-selected', expected: 1, action: tab('Home') },
    { step: 'Inicio tapped while selected', expected: 0, action: tab('Home') },
    {
      step: 'name changed',
      expected: 0,
      action: (page) => setAppState(page, 'name', `${account.name} Segundo`),
    },
    {
      step: 'e-mail changed',
      expected: 0,
      action: (page) => setAppState(page, 'email', `otro.${account.email}`),
    },
    {
      step: 'token changed',
      expected: 1,
      action: async (page) =>
        setAppState(page, 'jwt', await freshToken(world, account.email, page)),
    },
  ];

  const context = await world.newContext();
  try {
    const page = await uncachedPage(context);
    const rows: LoadCount[] = [];
    const before = webViewLoads(site);
    await signInThroughUi(page, world.appUrl, account);
    await loadsReach(site, before + SIGN_IN_CALLS + 1, 10_000);
    await sleep(settleMs);
    rows.push({
      step: 'Inicio visited (after "Entrar")',
      expected: 1,
      counted: webViewLoads(site) - before - SIGN_IN_CALLS,
    });
    for (const { step, expected, action } of steps) {
      await webViewsSettled(page);
      const start = webViewLoads(site);
      await action(page);
      await loadsReach(site, start + expected, 10_000);
      await sleep(settleMs);
      rows.push({ step, expected, counted: webViewLoads(site) - start });
    }
    return rows;
  } finally {
    await context.close();
  }
}

/** A new token for the same user; tokens issued within one second are equal, so wait for a new one. */
async function freshToken(world: BenchWorld, email: string, page: Page): Promise<string> {
  const current = (await page.evaluate(
    `[...document.querySelectorAll('iframe')].map((frame) => frame.src).join(' ')`,
  )) as string;
  for (;;) {
    const token = await world.site.issueToken(email);
    if (!current.includes(token)) return token;
    await sleep(250);
  }
}
