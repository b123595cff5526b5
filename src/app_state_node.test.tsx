import { act, render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { FFAppState } from './app_state';
import { FFAppStateProvider, useFFAppState } from './app_state_node';
import { loadedAppState } from './testing/device_stores';

function NameLine() {
  const state = useFFAppState();
  return <Text>{`name: ${state.name}`}</Text>;
}

test('every subscribed screen shows the new value once the setter has run', async () => {
  await loadedAppState();
  render(
    <FFAppStateProvider>
      <NameLine />
      <NameLine />
    </FFAppStateProvider>,
  );
  expect(screen.getAllByText('name: ')).toHaveLength(2);
  act(() => {
    FFAppState.instance.name = 'Ana María';
  });
  expect(screen.getAllByText('name: Ana María')).toHaveLength(2);
});

test('a change made after a screen rendered but before it subscribed still reaches it', async () => {
  await loadedAppState();
  // Layout effects run before the subscriptions do: this one changes the name in that gap.
  function RenamesOnMount() {
    useLayoutEffect(() => {
      FFAppState.instance.name = 'Renombrada';
    }, []);
    return null;
  }
  render(
    <FFAppStateProvider>
      <NameLine />
      <RenamesOnMount />
    </FFAppStateProvider>,
  );
  expect(await screen.findByText('name: Renombrada')).toBeTruthy();
});
