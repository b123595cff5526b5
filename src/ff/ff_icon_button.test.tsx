import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FFIconButton } from './ff_icon_button';

function renderButton(onPressed: () => Promise<void>) {
  return render(
    <FFIconButton
      testID="icon-button"
      accessibilityLabel="Volver"
      icon={<Text>←</Text>}
      onPressed={onPressed}
      borderColor="transparent"
      borderWidth={1}
      borderRadius={30}
      size={60}
    />,
  );
}

function deferred() {
  let settle: { resolve: () => void; reject: (error: Error) => void } = {
    resolve: () => undefined,
    reject: () => undefined,
  };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

test('is announced by its label, as a button', () => {
  renderButton(async () => undefined);
  expect(screen.getByRole('button', { name: 'Volver' })).toBeTruthy();
});

test('presses while the action runs are ignored; the next press after it ends runs again', async () => {
  const runs: ReturnType<typeof deferred>[] = [];
  renderButton(() => {
    const run = deferred();
    runs.push(run);
    return run.promise;
  });
  fireEvent.press(screen.getByTestId('icon-button'));
  fireEvent.press(screen.getByTestId('icon-button'));
  expect(runs).toHaveLength(1);

  await act(async () => runs[0]?.resolve());
  fireEvent.press(screen.getByTestId('icon-button'));
  expect(runs).toHaveLength(2);
});
