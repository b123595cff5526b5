import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type RunningSite, type SiteOptions, startSite } from '../server';

export type TestSite = RunningSite & { dataDir: string };

/** A quiet site on an ephemeral port with a fresh data folder, removed again by `stop()`. */
export async function startTestSite(options: SiteOptions = {}): Promise<TestSite> {
  const dataDir = mkdtempSync(join(tmpdir(), 'site-test-'));
  const site = await startSite({ port: 0, quiet: true, dataDir, ...options });
  return {
    ...site,
    dataDir,
    async stop() {
      await site.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
