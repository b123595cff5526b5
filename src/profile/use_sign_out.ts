import { useReducer } from 'react';

import { useFFAppState } from '../app_state_node';
import { useFFNavigator } from '../ff/nav/navigator';
import type { RouteName } from '../route_table';
import { bottomCenter, transitionExtra } from '../ff/nav/transition';
import { useMounted } from '../ff/use_mounted';
import { signOut } from './sign_out';

/** The account screen's sign-out, wired to its navigator; the screen rebuilds after a refusal. */
export function useSignOut(): () => Promise<void> {
  const appState = useFFAppState();
  const navigator = useFFNavigator<RouteName>();
  const isMounted = useMounted();
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  return async () => {
    const result = await signOut(appState, () =>
      navigator.goNamed(
        'Auths',
        transitionExtra({ animated: true, kind: 'scale', duration: 300, anchor: bottomCenter }),
      ),
    );
    if (result === 'stillSignedIn' && isMounted()) redraw();
  };
}
