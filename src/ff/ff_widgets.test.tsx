import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { FFButtonWidget, type FFButtonOptions } from './ff_widgets';

const options: FFButtonOptions = {
  width: 250,
  height: 50,
  fillColor: '#ff0066',
  textStyle: { fontSize: 16, color: '#123456' },
  borderSide: { color: 'transparent', width: 1 },
};

/** An action that runs until the test lets it finish. */
function heldAction() {
  const calls: { finish(): void; fail(error: Error): void }[] = [];
  const action = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        calls.push({ finish: resolve, fail: reject });
      }),
  );
  return { action, calls };
}

function press(): Promise<void> | undefined {
  // The button hands back the run of its action; the platform ignores it.
  return fireEvent.press(screen.getByTestId('button')) as Promise<void> | undefined;
}

describe('FFButtonWidget', () => {
  test('two presses in one frame run the action once; a press after it ends runs it again', async () => {
    const { action, calls } = heldAction();
    render(<FFButtonWidget text="Entrar" onPressed={action} options={options} testID="button" />);

    // Both presses land before React renders the busy state.
    let first: Promise<void> | undefined;
    let second: Promise<void> | undefined;
    act(() => {
      first = press();
      second = press();
    });
    expect(action).toHaveBeenCalledTimes(1);
    await act(async () => {
      await second;
    });
    expect(action).toHaveBeenCalledTimes(1);

    await act(async () => {
      calls[0]?.finish();
      await first;
    });
    expect(screen.getByText('Entrar')).toBeTruthy();
    const third = press();
    expect(action).toHaveBeenCalledTimes(2);
    await act(async () => {
      calls[1]?.finish();
      await third;
    });
  });

  test.each([
    ['the label colour', '#123456', '#123456'],
    ['white when the label has no colour', undefined, '#ffffff'],
  ])(
    'while busy shows a 23 by 23 indicator in %s instead of the label',
    async (_, color, shown) => {
      const { action, calls } = heldAction();
      render(
        <FFButtonWidget
          text="Crear cuenta"
          onPressed={action}
          options={{ ...options, textStyle: { fontSize: 16, color } }}
          testID="button"
        />,
      );
      expect(screen.queryByTestId('button-busy')).toBeNull();

      const run = press();
      const indicator = await screen.findByTestId('button-busy');
      expect(screen.queryByText('Crear cuenta')).toBeNull();
      expect(indicator).toHaveStyle({ width: 23, height: 23 });
      expect(screen.UNSAFE_getByProps({ color: shown, size: 23 })).toBeTruthy();

      await act(async () => {
        calls[0]?.finish();
        await run;
      });
      expect(screen.queryByTestId('button-busy')).toBeNull();
      expect(screen.getByText('Crear cuenta')).toBeTruthy();
    },
  );

  test('a failing action gives the label back, then raises the same failure', async () => {
    const { action, calls } = heldAction();
    render(<FFButtonWidget text="Entrar" onPressed={action} options={options} testID="button" />);
    const failure = new Error('site down');

    const run = press();
    await screen.findByTestId('button-busy');
    await act(async () => {
      calls[0]?.fail(failure);
      await expect(run).rejects.toBe(failure);
    });

    expect(screen.getByText('Entrar')).toBeTruthy();
    const again = press();
    expect(action).toHaveBeenCalledTimes(2);
    await act(async () => {
      calls[1]?.finish();
      await again;
    });
  });

  test.each([
    ['succeeds', undefined],
    ['fails', new Error('gone')],
  ])(
    'an action that takes its own button off the screen and %s ends quietly',
    async (_, failure) => {
      const errors = jest.spyOn(console, 'error');
      let run: Promise<void> | undefined;
      function Screen() {
        const [shown, setShown] = useState(true);
        if (!shown) return <Text>Elsewhere</Text>;
        return (
          <FFButtonWidget
            text="Cerrar"
            onPressed={async () => {
              setShown(false);
              await new Promise((resolve) => setTimeout(resolve, 10));
              if (failure) throw failure;
            }}
            options={options}
            testID="button"
          />
        );
      }
      render(<Screen />);

      await act(async () => {
        run = press();
        await run?.catch((error: unknown) => {
          expect(error).toBe(failure);
        });
      });

      expect(screen.getByText('Elsewhere')).toBeTruthy();
      expect(errors).not.toHaveBeenCalled();
      errors.mockRestore();
    },
  );

  test('its label stays on one line, shrinking to 12 before it is cut', () => {
    render(
      <FFButtonWidget text="Restablecer Contraseña" onPressed={jest.fn()} options={options} />,
    );
    const label = screen.getByText('Restablecer Contraseña');
    expect(label.props).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: 'tail',
      adjustsFontSizeToFit: true,
      minimumFontScale: 12 / 16,
    });
  });

  test.each([
    ['8 and elevation 2 when not given', {}, { borderRadius: 8 }, true],
    ['given ones', { borderRadius: 0, elevation: 0 }, { borderRadius: 0 }, false],
  ])('corners and shadow: %s', (_, given, corners, shadow) => {
    render(
      <FFButtonWidget
        text="Ok"
        onPressed={jest.fn()}
        options={{ ...options, ...given }}
        testID="button"
      />,
    );
    const raised = screen.getByTestId('button-surface');
    expect(raised).toHaveStyle({ ...corners, backgroundColor: '#ff0066' });
    if (shadow) expect(raised).toHaveStyle({ boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.24)' });
    else expect(raised).not.toHaveStyle({ boxShadow: expect.anything() });
  });
});
