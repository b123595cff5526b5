// The site stamps its tokens in whole seconds, so two tokens of one user issued within the same
// second are the same token: revoking one revokes the other. A person takes seconds between
// signing out and signing in again; a test that does both must let a second boundary pass too.

// Timers may fire a little before the clock shows the new second.
const MARGIN_MS = 10;

/** Resolves once the wall clock has passed the whole second in which `moment` (ms) fell. */
export async function waitPastSecondOf(moment: number): Promise<void> {
  const second = Math.floor(moment / 1000);
  while (Math.floor(Date.now() / 1000) <= second) {
    const remaining = (second + 1) * 1000 - Date.now();
    await new Promise((resolve) => setTimeout(resolve, Math.max(remaining, 0) + MARGIN_MS));
  }
}
