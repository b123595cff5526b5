import { FFAppState } from '../app_state';
import { renderApp } from '../testing/render_app';

/**
 * The whole app started as a new process starts it: no app state in memory, so it loads again from
 * the stores as they are now (the preferences store is opened anew by start-up itself).
 */
export async function startAsNewProcess(): Promise<void> {
  (FFAppState as unknown as { single: FFAppState | undefined }).single = undefined;
  await renderApp({ path: '/' });
}
