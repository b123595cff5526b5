/** What a page's storage is cleared for: the origin whose storage goes, and who hears it went. */
export type StorageToClear = {
  /** An origin as `URL.origin` writes it, such as "https://example.com". */
  origin: string;
  /** What the script posts once cleared (`newClearedReport`): only that counts as the report. */
  report: string;
  /** The page of `origin` reported every store of that origin empty. */
  onCleared(): void;
};

/**
 * Runs in every page before the page's own scripts (iOS: at document start; Android: as the page
 * starts, see the README): on a page of `origin` it empties local and session storage, deletes
 * every IndexedDB database and CacheStorage cache, and reports only once all of that succeeded.
 * A deletion still blocked by an open connection elsewhere reports nothing, so the next page tries
 * again.
 */
export function storageClearingScript(origin: string, report: string): string {
  return `(function () {
  if (window.location.origin !== ${JSON.stringify(origin)}) return;
  try {
    window.localStorage.clear();
    window.sessionStorage.clear();
  } catch (error) {
    return;
  }
  function deleted(name) {
    return new Promise(function (resolve, reject) {
      var request = window.indexedDB.deleteDatabase(name);
      request.onsuccess = resolve;
      request.onerror = reject;
    });
  }
  var databases = window.indexedDB && window.indexedDB.databases
    ? window.indexedDB.databases().then(function (found) {
        return Promise.all(found.map(function (database) { return deleted(database.name); }));
      })
    : Promise.resolve();
  var cacheNames = window.caches
    ? window.caches.keys().then(function (names) {
        return Promise.all(names.map(function (name) { return window.caches.delete(name); }));
      })
    : Promise.resolve();
  Promise.all([databases, cacheNames]).then(function () {
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(${JSON.stringify(report)});
  }, function () {});
})();
true;`;
}

/**
 * Whether a message from the page at `pageUrl` is the report of `toClear`'s storage cleared.
 * `pageUrl` is the main frame's address, not the sender's: the report's own text decides who sent it.
 */
export function reportsStorageCleared(
  data: string,
  pageUrl: string,
  { origin, report }: Omit<StorageToClear, 'onCleared'>,
): boolean {
  if (data !== report) return false;
  try {
    return new URL(pageUrl).origin === origin;
  } catch {
    return false;
  }
}
