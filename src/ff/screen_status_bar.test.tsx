import { act, waitFor } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { appNavigator, renderApp, stackNames } from '../testing/render_app';
import { transitionExtra } from './nav/transition';

type StackEntry = { barStyle: { value: string } };

/** The bar style that wins: the most recently mounted status bar's. */
function shownBarStyle(): string | undefined {
  const stack = (ReactNative.StatusBar as unknown as { _propsStack: StackEntry[] })._propsStack;
  return stack[stack.length - 1]?.barStyle.value;
}

const slide = transitionExtra({ animated: true, kind: 'slideFromRight', duration: 300 });

describe.each(['light', 'dark'] as const)('on a %s device', (device) => {
  beforeEach(() => {
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(device);
  });

  test.each(['/auths', '/resetPassword'])('the icons are light over the dark %s', async (path) => {
    await renderApp({ path });
    await waitFor(() => expect(stackNames()).toHaveLength(2));
    expect(shownBarStyle()).toBe('light-content');
  });

  test('the theme decides again once the dark screen is left', async () => {
    await renderApp({ path: '/auths' });
    await waitFor(() => expect(stackNames()).toEqual(['_initialize', 'Auths']));
    act(() => appNavigator().goNamed('FAQs', slide));
    await waitFor(() => expect(stackNames()).toEqual(['_initialize', 'FAQs']));
    expect(shownBarStyle()).toBe(device === 'light' ? 'dark-content' : 'light-content');
  });
});
