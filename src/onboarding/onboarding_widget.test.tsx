import { userEvent, waitFor } from '@testing-library/react-native';
import { Dimensions, ScrollView, type ScrollViewInstance } from 'react-native';

import { renderApp, screen, stackNames, transitionOfPage } from '../testing/render_app';
import { pause, scrollPager } from '../testing/screen_steps';

const PAGE = Dimensions.get('window').height;
const ACTIVE = 'rgba(41, 171, 226, 1)';
const INACTIVE = 'rgba(238, 238, 238, 1)';

async function openOnboarding() {
  await renderApp({ path: '/onboarding' });
  await screen.findByTestId('onboarding-pager');
}

function dot(n: number) {
  const style = [screen.getByTestId(`page-dot-${n}-fill`).props.style]
    .flat(3)
    .reduce((all: Record<string, unknown>, s: Record<string, unknown>) => ({ ...all, ...s }), {});
  return { length: style.height, color: style.backgroundColor, width: style.width };
}

describe('onboarding', () => {
  test('three pages, the third headline on two lines', async () => {
    await openOnboarding();
    expect(screen.getByText('Busca')).toBeTruthy();
    expect(screen.getByText('Encuentra')).toBeTruthy();
    expect(screen.getByText('Agenda, cotiza,\nconsulta y compra')).toBeTruthy();
    expect(screen.getByText('el servicio que elijas')).toBeTruthy();
  });

  test.each([
    ['Explora ahora', 1],
    ['Aprovecha ya', 2],
    ['Inicia sesión', 3],
  ])('"%s" goes straight to sign-in, replacing the stack, with a fade', async (label, page) => {
    await openOnboarding();
    expect(screen.getByText(label)).toBeTruthy();
    await userEvent.setup().press(screen.getByTestId(`onboarding-button-${page}`));
    await waitFor(() => expect(stackNames()).toEqual(['_initialize', 'Auths']));
    expect(transitionOfPage(1)).toMatchObject({
      animated: true,
      kind: 'fade',
      duration: 300,
    });
  });

  test('the dots follow the pager: the current one long and blue, blending while pages move', async () => {
    await openOnboarding();
    expect([dot(1), dot(2), dot(3)]).toEqual([
      { length: 16, color: ACTIVE, width: 8 },
      { length: 8, color: INACTIVE, width: 8 },
      { length: 8, color: INACTIVE, width: 8 },
    ]);

    scrollPager(0.5);
    expect(dot(1).length).toBe(12);
    expect(dot(2).length).toBe(12);
    expect(dot(1).color).toBe(dot(2).color);
    expect(dot(1).color).not.toBe(ACTIVE);

    scrollPager(2);
    expect([dot(1).length, dot(2).length, dot(3).length]).toEqual([8, 8, 16]);
    expect(dot(3).color).toBe(ACTIVE);
  });

  test('a tap on the third dot moves through page 2 to page 3 in 500 ms; the current dot does nothing', async () => {
    const scrolls = jest.mocked((ScrollView.prototype as ScrollViewInstance).scrollTo);
    await openOnboarding();
    scrolls.mockClear();

    await userEvent.setup().press(screen.getByTestId('page-dot-1'));
    await pause(100);
    expect(scrolls).not.toHaveBeenCalled();

    const times: number[] = [];
    scrolls.mockImplementation(() => times.push(Date.now()));
    const start = Date.now();
    await userEvent.setup().press(screen.getByTestId('page-dot-3'));
    await waitFor(() => expect(scrolls).toHaveBeenLastCalledWith({ y: 2 * PAGE, animated: false }));
    const offsets = scrolls.mock.calls.map(([to]) => (to as { y: number }).y);
    expect(offsets.length).toBeGreaterThan(5);
    expect(offsets).toEqual([...offsets].sort((a, b) => a - b));
    expect(offsets.some((y) => y > 0.5 * PAGE && y < 1.5 * PAGE)).toBe(true);
    const took = (times[times.length - 1] ?? 0) - start;
    expect(took).toBeGreaterThanOrEqual(450);
    expect(took).toBeLessThan(900);
  });
});
