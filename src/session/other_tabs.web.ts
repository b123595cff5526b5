// Tabs of the web build share one store, so a sign-out in one must reach the others, which still
// hold the user (and maybe a token refreshed there) in memory. One channel per tab: a channel
// never hears its own messages, so a tab is not told of its own sign-out.

const CHANNEL_NAME = 'korvana-session';
const SIGNED_OUT = 'signedOut';

let channel: BroadcastChannel | null | undefined;

/** This tab's channel; null where the browser has none (it then hears and tells nothing). */
function tabChannel(): BroadcastChannel | null {
  channel ??= typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANNEL_NAME);
  return channel;
}

/** Tells the app's other tabs that this one signed out. The message carries nothing else. */
export function tellOtherTabsSignedOut(): void {
  tabChannel()?.postMessage(SIGNED_OUT);
}

/** Calls `listener` when another tab of the app signs out; returns the way to stop. */
export function onSignOutInOtherTab(listener: () => void): () => void {
  const heard = (event: MessageEvent) => {
    if (event.data === SIGNED_OUT) listener();
  };
  const own = tabChannel();
  own?.addEventListener('message', heard);
  return () => own?.removeEventListener('message', heard);
}
