import { useCallback, useMemo, useSyncExternalStore } from 'react';

import { useFFAppState } from '../app_state_node';
import type { StorageToClear } from '../ff/web_storage_clearing';
import { siteStorageMark } from '../storage/site_storage_mark';

/** What a web view clears as it opens its page, while the mark is there; undefined otherwise. */
export function useSiteStorageToClear(): StorageToClear | undefined {
  const appState = useFFAppState();
  const origin = useSyncExternalStore(siteStorageMark.subscribe, () =>
    siteStorageMark.origin(appState.prefs),
  );
  const onCleared = useCallback(() => siteStorageMark.drop(appState.prefs), [appState]);
  return useMemo(
    () =>
      origin === undefined ? undefined : { origin, report: siteStorageMark.report(), onCleared },
    [origin, onCleared],
  );
}
