import { useCallback, useMemo, useSyncExternalStore } from 'react';

import { useFFAppState } from '../app_state_node';
import type { StorageToClear } from '../ff/web_storage_clearing';
import { settings } from '../settings';
import type { Preferences } from '../storage/preferences';

// After a deletion the site's storage in the web views (local and session storage, IndexedDB,
// CacheStorage) belongs to nobody, and no native module of the app can reach it: the next site
// page clears it as it opens. The mark that asks for that lives in the preferences store, so a
// run that ends before any page opens leaves it for the next one.

const MARK_KEY = 'ff_site_storage_to_clear';

const listeners = new Set<() => void>();

function announce(): void {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The site's origin, whose storage the next site page in a web view clears. */
export async function markSiteStorageToClear(prefs: Preferences | undefined): Promise<void> {
  if (prefs === undefined) return;
  const written = prefs.setString(MARK_KEY, new URL(settings.siteBaseUrl).origin);
  announce();
  await written;
}

/** What a web view clears as it opens its page, while the mark is there; undefined otherwise. */
export function useSiteStorageToClear(): StorageToClear | undefined {
  const appState = useFFAppState();
  const origin = useSyncExternalStore(subscribe, () => appState.prefs?.getString(MARK_KEY));
  const onCleared = useCallback(() => {
    // Dropped in memory even if the device keeps it: then the next run clears once more.
    appState.prefs?.remove(MARK_KEY).catch(() => undefined);
    announce();
  }, [appState]);
  return useMemo(
    () => (origin === undefined ? undefined : { origin, onCleared }),
    [origin, onCleared],
  );
}
