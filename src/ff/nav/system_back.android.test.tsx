import { act, userEvent, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

import { appNavigator, renderApp, screen, stackNames } from '../../testing/render_app';
import { transitionExtra } from './transition';

const slide = transitionExtra({ animated: true, kind: 'slideFromRight', duration: 300 });

function pressSystemBack(): void {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

let exitApp: jest.SpyInstance;
beforeEach(() => {
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});

test('runs on the Android preset', () => {
  expect(Platform.OS).toBe('android');
});

test('pops a pushed page and shows the page beneath as it was', async () => {
  await renderApp({ path: '/auths' });
  await waitFor(() => expect(stackNames()).toEqual(['_initialize', 'Auths']));
  act(() => appNavigator().pushNamed('ResetPassword', slide));
  await waitFor(() => expect(stackNames()).toEqual(['_initialize', 'Auths', 'ResetPassword']));
  pressSystemBack();
  await waitFor(() => expect(stackNames()).toEqual(['_initialize', 'Auths']));
  expect(exitApp).not.toHaveBeenCalled();
});

test('from the page after the splash shows the splash, which does not decide again; once more leaves the app', async () => {
  await renderApp({ path: '/' });
  await waitFor(() => expect(stackNames()).toEqual(['_initialize', 'Onboarding']));
  pressSystemBack();
  await waitFor(() => expect(stackNames()).toEqual(['_initialize']));
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(stackNames()).toEqual(['_initialize']);
  expect(exitApp).not.toHaveBeenCalled();

  pressSystemBack();
  expect(exitApp).toHaveBeenCalledTimes(1);
});

test('leaves the whole shell, whichever tab is shown', async () => {
  await renderApp({ path: '/home' });
  await waitFor(() => expect(stackNames()).toEqual(['_initialize', 'Home']));
  await userEvent.setup().press(screen.getByTestId('tab-Search'));
  pressSystemBack();
  await waitFor(() => expect(stackNames()).toEqual(['_initialize']));
});
