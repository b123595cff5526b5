// The phones run one copy of the app: there is no other tab to tell or hear from.

/** Tells the app's other tabs that this one signed out. */
export function tellOtherTabsSignedOut(): void {}

/** Calls `listener` when another tab of the app signs out; returns the way to stop. */
export function onSignOutInOtherTab(_listener: () => void): () => void {
  return () => undefined;
}
