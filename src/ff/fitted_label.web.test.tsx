import { render, screen } from '@testing-library/react';

import { FittedLabel } from './fitted_label.web';

// jsdom lays nothing out: a line is as wide as its characters at half the font size each, in a box
// 120 pixels wide.
const BOX_WIDTH = 120;
function lineWidth(element: HTMLElement): number {
  const fontSize = parseFloat(element.style.fontSize || '0');
  return (element.textContent ?? '').length * fontSize * 0.5;
}

beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'scrollWidth', {
    configurable: true,
    get(this: HTMLElement) {
      return lineWidth(this);
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get(this: HTMLElement) {
      return Math.min(BOX_WIDTH, lineWidth(this));
    },
  });
});

const fontSizeOf = (text: string) => screen.getByText(text).style.fontSize;

describe('FittedLabel on the web', () => {
  test.each([
    ['a label that fits keeps its size', 'Entrar', '16px'],
    ['a label 17 long steps down to the largest size that fits', 'Olvidé contraseña', '14px'],
    ['a label too long even at 12 stops at 12', 'Restablecer Contraseña ahora', '12px'],
  ])('%s', (_, text, size) => {
    render(<FittedLabel text={text} style={{ fontSize: 16, color: 'white' }} />);
    expect(fontSizeOf(text)).toBe(size);
  });

  test('stays on one line and cuts what still does not fit with an ellipsis', () => {
    render(<FittedLabel text="Restablecer Contraseña ahora" style={{ fontSize: 16 }} />);
    const label = screen.getByText('Restablecer Contraseña ahora');
    const style = window.getComputedStyle(label);
    expect([style.whiteSpace, style.textOverflow]).toEqual(['nowrap', 'ellipsis']);
  });

  test('a new text starts again from the full size', () => {
    const { rerender } = render(
      <FittedLabel text="Restablecer Contraseña ahora" style={{ fontSize: 16 }} />,
    );
    expect(fontSizeOf('Restablecer Contraseña ahora')).toBe('12px');
    rerender(<FittedLabel text="Ok" style={{ fontSize: 16 }} />);
    expect(fontSizeOf('Ok')).toBe('16px');
  });
});
