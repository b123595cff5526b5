import { newClearedReport } from '../ff/storage_cleared_report';
import type { Preferences } from './preferences';

// After a deletion the site's storage in the phones' web views belongs to nobody, and no native
// module of the app reaches it: the next site page a web view opens clears it. This mark asks for
// that. It lives in the preferences store, so a run that ends before any page opens leaves it
// for the next one.

const MARK_KEY = 'ff_site_storage_to_clear';

const listeners = new Set<() => void>();

/** The report the page posts for the mark now held; made anew with every mark (and every run). */
let report: string | undefined;

function announce(): void {
  for (const listener of [...listeners]) listener();
}

export const siteStorageMark = {
  /** Asks the web views to clear `origin`'s storage; resolves once the store has it. */
  async set(prefs: Preferences, origin: string): Promise<void> {
    const written = prefs.setString(MARK_KEY, origin);
    report = undefined;
    announce();
    await written;
  },

  /** The origin whose storage is still to be cleared, if any. */
  origin(prefs: Preferences | undefined): string | undefined {
    return prefs?.getString(MARK_KEY);
  },

  /** Cleared: dropped in memory even if the device keeps it (the next run then clears once more). */
  drop(prefs: Preferences | undefined): void {
    prefs?.remove(MARK_KEY).catch(() => undefined);
    report = undefined;
    announce();
  },

  /** What only the script of the mark held now posts once the storage is cleared. */
  report(): string {
    report ??= newClearedReport();
    return report;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
