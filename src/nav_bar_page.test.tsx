import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { FFAppState } from './app_state';
import { HomeWidget } from './home/home_widget';
import { brand } from './ff/brand';
import { loadedAppState } from './testing/device_stores';
import { renderApp, screen, stackNames } from './testing/render_app';

const TAB_LABELS = ['Inicio', 'Mis Servicios', 'Buscar', 'Cuenta'];

async function openShell(path: string) {
  await loadedAppState();
  FFAppState.instance.jwt = 'a.b.c';
  await renderApp({ path });
  await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(4));
}

function tab(label: string) {
  return screen.getByRole('tab', { name: label });
}

function selectedTabs(): string[] {
  return screen
    .getAllByRole('tab')
    .filter((item) => item.props.accessibilityState?.selected)
    .map((item) => item.props.accessibilityLabel);
}

test('the bar shows the four tabs in order, only the selected one with its label', async () => {
  await openShell('/home');
  expect(screen.getAllByRole('tab').map((item) => item.props.accessibilityLabel)).toEqual(
    TAB_LABELS,
  );
  expect(selectedTabs()).toEqual(['Inicio']);
  const label = screen.getByText('Inicio');
  expect(label).toHaveStyle({ color: brand.pink });
  for (const hidden of ['Mis Servicios', 'Buscar', 'Cuenta']) {
    expect(screen.queryByText(hidden)).toBeNull();
  }
});

test.each([
  ['/home', 'Inicio'],
  ['/myservices', 'Mis Servicios'],
  ['/search', 'Buscar'],
  ['/profile', 'Cuenta'],
])('the route %s starts the shell on "%s"', async (path, label) => {
  await openShell(path);
  expect(selectedTabs()).toEqual([label]);
});

test('the account tab shows the account screen in the body', async () => {
  await openShell('/profile');
  expect(screen.getByRole('header', { name: 'Mi cuenta' })).toBeTruthy();
  expect(screen.queryByTestId('webview')).toBeNull();
});

test('switching away discards the page; coming back builds it afresh', async () => {
  await openShell('/home');
  const firstHome = screen.getByTestId('webview');
  const homeAddress = firstHome.props.source.uri;
  expect(homeAddress).not.toContain('redirectUrl');

  fireEvent.press(tab('Buscar'));
  expect(selectedTabs()).toEqual(['Buscar']);
  expect(screen.UNSAFE_queryAllByType(HomeWidget)).toHaveLength(0);
  expect(screen.getByTestId('webview').props.source.uri).toContain('/services-search/');
  expect(screen.getByText('Buscar')).toBeTruthy();
  expect(screen.queryByText('Inicio')).toBeNull();

  fireEvent.press(tab('Inicio'));
  const secondHome = screen.getByTestId('webview');
  expect(secondHome.props.source.uri).toBe(homeAddress);
  expect(secondHome).not.toBe(firstHome);
});

test('a tap on the tab already shown keeps its page as it is', async () => {
  await openShell('/home');
  const home = screen.getByTestId('webview');
  fireEvent.press(tab('Inicio'));
  expect(screen.getByTestId('webview')).toBe(home);
});

test('tab switches are not navigations: the stack stays as the route built it', async () => {
  await openShell('/home');
  fireEvent.press(tab('Buscar'));
  fireEvent.press(tab('Cuenta'));
  expect(stackNames()).toEqual(['_initialize', 'Home']);
});

test('a token change reloads the living tab page', async () => {
  await openShell('/search');
  const before = screen.getByTestId('webview');
  act(() => {
    FFAppState.instance.jwt = 'd.e.f';
  });
  expect(screen.getByTestId('webview')).not.toBe(before);
  expect(screen.getByTestId('webview').props.source.headers).toEqual({
    Authorization: 'Bearer d.e.f',
  });
});
