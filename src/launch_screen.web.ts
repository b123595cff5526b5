/** The launch screen written into the page (public/index.html), painted before any script runs. */
const LAUNCH_SCREEN_ID = 'launch-screen';

/** Takes the page's launch screen away once the root has rendered its first screen. */
export function hideLaunchScreen(): void {
  document.getElementById(LAUNCH_SCREEN_ID)?.remove();
}
