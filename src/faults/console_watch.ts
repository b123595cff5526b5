import { formatWithOptions } from 'node:util';

const METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;

// React's advice about updates outside act() in test renders says nothing about the app.
const TEST_RENDERER_NOISE = /not wrapped in act\(|InteractionManager has been deprecated/;

export type ConsoleRecord = { method: (typeof METHODS)[number]; text: string };

/**
 * Records, silently, everything written to the console during each test of the file: the app's
 * own logs, the libraries' and React's. `records()` gives those of the running test.
 */
export function watchConsole(): { records(): ConsoleRecord[]; errors(): string[] } {
  let records: ConsoleRecord[] = [];

  beforeEach(() => {
    records = [];
    for (const method of METHODS) {
      jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        records.push({ method, text: formatWithOptions({ depth: 8 }, ...args) });
      });
    }
  });

  return {
    records: () => [...records],
    /** Errors and warnings that are not the test renderer's own noise: a render that failed. */
    errors: () =>
      records
        .filter((record) => record.method === 'error' || record.method === 'warn')
        .map((record) => record.text)
        .filter((text) => !TEST_RENDERER_NOISE.test(text)),
  };
}

/** The secrets that occur in any of the texts, for a failure message that names them. */
export function leakedSecrets(texts: readonly string[], secrets: readonly string[]): string[] {
  return secrets.filter((secret) => texts.some((text) => text.includes(secret)));
}
