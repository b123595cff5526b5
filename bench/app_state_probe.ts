import type { Page } from 'playwright-core';

export type AppStateField = 'name' | 'email' | 'jwt';

/**
 * Sets one member of the app's running state through its own setter, as the app's flows do. The
 * state is found where the app hands it to React: the value of the context provider above every
 * screen (an object with `addListener` and a `jwt`), reached from the root's fiber. Nothing in the
 * app is changed or exposed for this.
 */
function setterSource(field: AppStateField, value: string): string {
  return `(() => {
    const root = document.getElementById('root');
    const key = root && Object.keys(root).find((name) => name.startsWith('__reactContainer$'));
    if (!key) throw new Error('no React root');
    const pending = [root[key]];
    while (pending.length > 0) {
      const fiber = pending.pop();
      if (!fiber) continue;
      const state = fiber.memoizedProps && fiber.memoizedProps.value;
      if (state && typeof state.addListener === 'function' && 'jwt' in state) {
        state[${JSON.stringify(field)}] = ${JSON.stringify(value)};
        return true;
      }
      pending.push(fiber.sibling, fiber.child);
    }
    throw new Error('no app state provider in the tree');
  })()`;
}

export async function setAppState(page: Page, field: AppStateField, value: string): Promise<void> {
  await page.evaluate(setterSource(field, value));
}
