import type { FFNavigator } from './navigator';

/** Closes the page on top of the stack, as its title bar's back arrow does. */
export function closePage(navigator: Pick<FFNavigator<never>, 'pop'>): void {
  navigator.pop();
}
