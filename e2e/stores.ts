import type { Page } from 'playwright-core';

// Whether the credential store and the preferences hold a sign-in (`true`) or a sign-out (`false`):
// a signed-out token is the sealed empty text, no more than AES-GCM's 16-byte tag.
const storesHoldScript = (signedIn: boolean) => `new Promise((resolve) => {
  const open = indexedDB.open('korvana-credentials');
  open.onerror = () => resolve(false);
  open.onsuccess = () => {
    const db = open.result;
    if (!db.objectStoreNames.contains('secrets')) return resolve(false);
    const get = db.transaction('secrets', 'readonly').objectStore('secrets').get('ff_jwt');
    get.onsuccess = () => {
      const name = localStorage.getItem('ff_name');
      resolve(${signedIn}
        ? get.result !== undefined && get.result.data.byteLength > 16 && name !== null
        : (get.result === undefined || get.result.data.byteLength === 16) && !name);
    };
    get.onerror = () => resolve(false);
  };
})`;

/** A new visit started before the stores are written would see the state before. */
export async function waitForStores(page: Page, signedIn: boolean): Promise<void> {
  for (let tries = 0; !(await page.evaluate(storesHoldScript(signedIn))); tries += 1) {
    if (tries === 50)
      throw new Error(`the sign-${signedIn ? 'in' : 'out'} never reached the stores`);
    await page.waitForTimeout(100);
  }
}
