import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FittedLabel } from './fitted_label';

function shownFontSize(): number | undefined {
  return StyleSheet.flatten(screen.getByText('Restablecer Contraseña').props.style).fontSize;
}

/** The label laid out in a box `box` wide, its full-size text measured `natural` wide. */
function layOut(box: number, natural: number): void {
  fireEvent(screen.getByText('Restablecer Contraseña').parent!.parent!, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: box, height: 40 } },
  });
  fireEvent(
    screen.getByTestId('fitted-label-measure', { includeHiddenElements: true }),
    'textLayout',
    {
      nativeEvent: { lines: [{ width: natural, text: 'Restablecer Contraseña' }] },
    },
  );
}

describe('a fitted label on Android, where minimumFontScale does nothing', () => {
  test.each([
    ['fits: full size', 200, 150, 16],
    ['too wide: shrinks in proportion', 200, 230, 13],
    ['slightly too wide: shrinks a step', 200, 210, 15],
    // An enlarged system font makes the natural width far larger; the size stops at 12.
    ['far too wide: stops at 12', 200, 800, 12],
  ])('%s', (_case, box, natural, expected) => {
    render(
      <FittedLabel text="Restablecer Contraseña" style={{ fontSize: 16, fontFamily: 'Cabin' }} />,
    );
    layOut(box, natural);
    expect(shownFontSize()).toBe(expected);
    const label = screen.getByText('Restablecer Contraseña');
    expect(label.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    expect(label.props.adjustsFontSizeToFit).toBeUndefined();
  });
});
