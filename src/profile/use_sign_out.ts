import { useReducer } from 'react';

import { useFFAppState } from '../app_state_node';
import { useFFNavigator } from '../ff/nav/navigator';
import type { RouteName } from '../route_names';
import { useMounted } from '../ff/use_mounted';
import { goToSignIn } from '../flow_transitions';
import { tell } from '../notices/tell';
import { signOut } from './sign_out';

/** The account screen's sign-out, wired to its navigator; the screen rebuilds after a refusal. */
export function useSignOut(): () => Promise<void> {
  const appState = useFFAppState();
  const navigator = useFFNavigator<RouteName>();
  const isMounted = useMounted();
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  return async () => {
    const result = await signOut(appState);
    if (result === 'signedOut') {
      goToSignIn(navigator);
      return;
    }
    await tell(result);
    // The site answered and the token may still sign in, as the dialog said.
    if (result !== 'unreachable' && result !== 'captivePortal' && isMounted()) redraw();
  };
}
