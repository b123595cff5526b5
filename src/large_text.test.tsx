import type { ReactTestInstance } from 'react-test-renderer';
import { Dimensions, PixelRatio, StyleSheet } from 'react-native';

import { startFrom } from './testing/device_stores';
import { renderApp, screen } from './testing/render_app';

// The system's largest text setting: twice the size.
const FONT_SCALE = 2;
// A line of text is about 1.2 times its font size high.
const LINE_HEIGHT_RATIO = 1.2;

let restoreWindow: () => void;

beforeEach(async () => {
  await startFrom(null);
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(FONT_SCALE);
  const window = Dimensions.get('window');
  const screenSize = Dimensions.get('screen');
  Dimensions.set({
    window: { ...window, fontScale: FONT_SCALE },
    screen: { ...screenSize, fontScale: FONT_SCALE },
  });
  restoreWindow = () => Dimensions.set({ window, screen: screenSize });
});

afterEach(() => {
  restoreWindow();
  jest.restoreAllMocks();
});

type Style = { fontSize?: number; lineHeight?: number; height?: unknown };

function isHost(node: ReactTestInstance, name: string): boolean {
  return typeof node.type === 'string' && node.type === name;
}

function styleOf(node: ReactTestInstance): Style {
  return (StyleSheet.flatten(node.props.style) ?? {}) as Style;
}

function hostAncestors(node: ReactTestInstance): ReactTestInstance[] {
  const found: ReactTestInstance[] = [];
  for (let at = node.parent; at !== null; at = at.parent) {
    if (typeof at.type === 'string') found.push(at);
  }
  return found;
}

function scaledLine(style: Style): number {
  return (style.lineHeight ?? (style.fontSize ?? 14) * LINE_HEIGHT_RATIO) * FONT_SCALE;
}

/** Every text, typed or shown, that sits in a box of fixed height too low for its enlarged line. */
function textsCutOff(): string[] {
  const cut: string[] = [];
  const root = screen.UNSAFE_root;
  for (const node of root.findAll((n) => isHost(n, 'Text') || isHost(n, 'TextInput'))) {
    // Icons keep their size; the measuring copy of a label is never shown.
    if (node.props.allowFontScaling === false) continue;
    if (node.props.importantForAccessibility === 'no-hide-descendants') continue;
    const line = scaledLine(styleOf(node));
    for (const box of [node, ...hostAncestors(node)]) {
      const height = styleOf(box).height;
      if (typeof height === 'number' && height < line) {
        const label = node.props.testID ?? node.props.placeholder ?? node.props.children;
        cut.push(`${String(label)}: ${Math.ceil(line)} in ${height}`);
        break;
      }
    }
  }
  return cut;
}

/** One-line texts: the platform ends them in an ellipsis, never a hard cut. */
function oneLineTextsWithoutEllipsis(): string[] {
  return screen.UNSAFE_root.findAll(
    (n) => isHost(n, 'Text') && n.props.numberOfLines === 1,
  ).flatMap((node) =>
    [undefined, 'tail'].includes(node.props.ellipsizeMode) ? [] : [String(node.props.children)],
  );
}

describe('at twice the system font size', () => {
  test.each([
    ['/onboarding', 'Busca'],
    ['/auths', 'Entrar'],
    ['/resetPassword', 'Restablecer Contraseña'],
    ['/profile', 'Mi cuenta'],
    ['/home', 'Inicio'],
    ['/editProfile', 'Editar Perfil'],
  ])('no text of %s sits in a box too low for it', async (path, text) => {
    await renderApp({ path });
    await screen.findByText(text, {}, { timeout: 10000 });
    expect(textsCutOff()).toEqual([]);
    expect(oneLineTextsWithoutEllipsis()).toEqual([]);
  });

  test('the form fields grow with the font, keeping their room above and below', async () => {
    await renderApp({ path: '/auths' });
    await screen.findByText('Entrar');
    // The typed text is 16 high: one enlarged line and 24 above and below.
    expect(styleOf(screen.getByTestId('sign-in-email')).height).toBe(
      48 + Math.round(16 * LINE_HEIGHT_RATIO * FONT_SCALE),
    );
  });

  test('the account menu labels wrap instead of being cut', async () => {
    await renderApp({ path: '/profile' });
    await screen.findByText('Mi cuenta');
    const label = screen.getByText('Registra tu negocio de servicios');
    expect(label.props.numberOfLines).toBeUndefined();
    const row = screen.getByTestId('menu-business-registration');
    expect(styleOf(row)).toMatchObject({ minHeight: 50 });
  });

  test('a button label shrinks to fit no further than 12 on iOS, then ends in an ellipsis', async () => {
    await renderApp({ path: '/onboarding' });
    await screen.findByText('Explora ahora');
    const label = screen.getByText('Explora ahora');
    expect(label.props).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: 'tail',
      adjustsFontSizeToFit: true,
      minimumFontScale: 12 / 16,
    });
  });
});
