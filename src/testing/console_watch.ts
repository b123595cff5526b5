import { formatWithOptions } from 'node:util';

import type { RunningSite } from '../../site/server';
import { secretsSentTo, withLocalSite } from './local_site';

const METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;

// React's advice about updates outside act() in test renders says nothing about the app.
const TEST_RENDERER_NOISE = /not wrapped in act\(|InteractionManager has been deprecated/;

type ConsoleRecord = { method: (typeof METHODS)[number]; text: string };

/** The secrets that occur in any of the texts, for a failure message that names them. */
function leakedSecrets(texts: readonly string[], secrets: readonly string[]): string[] {
  return secrets.filter((secret) => texts.some((text) => text.includes(secret)));
}

/**
 * Records, silently, everything written to the console during each test of the file (the app's
 * own logs, the libraries' and React's), and fails the test when any of it holds one of the
 * `secrets` or is an error or warning of the app (a failed render, a rejected action).
 */
function watchConsole(secrets: () => readonly string[]): void {
  let records: ConsoleRecord[] = [];

  beforeEach(() => {
    records = [];
    for (const method of METHODS) {
      jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        records.push({ method, text: formatWithOptions({ depth: 8 }, ...args) });
      });
    }
  });

  afterEach(() => {
    const texts = records.map((record) => record.text);
    expect(leakedSecrets(texts, secrets())).toEqual([]);
    const complaints = records
      .filter((record) => record.method === 'error' || record.method === 'warn')
      .map((record) => record.text)
      .filter((text) => !TEST_RENDERER_NOISE.test(text));
    expect(complaints).toEqual([]);
  });
}

/** A fault test file's local site, with the console watched for every secret sent to it. */
export function withWatchedSite(): () => RunningSite {
  const site = withLocalSite();
  watchConsole(() => secretsSentTo(site()));
  return site;
}
