import { fireEvent, userEvent, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { startFrom } from './testing/device_stores';
import { withLocalSite } from './testing/local_site';
import { renderApp, screen } from './testing/render_app';
import { scrollPager } from './testing/screen_steps';

const site = withLocalSite();

beforeEach(() => startFrom(null));

async function openAt(path: string, firstText: string) {
  await renderApp({ path });
  await screen.findByText(firstText, {}, { timeout: 10000 });
}

describe('what a screen reader announces', () => {
  test('the bottom tabs are tabs with their Spanish names, the shown one selected', async () => {
    await openAt('/home', 'Inicio');
    const names = ['Inicio', 'Mis Servicios', 'Buscar', 'Cuenta'];
    for (const name of names) {
      expect(screen.getByRole('tab', { name, selected: name === 'Inicio' })).toBeTruthy();
    }
    await userEvent.setup().press(screen.getByRole('tab', { name: 'Cuenta' }));
    await screen.findByText('Mi cuenta');
    expect(screen.getByRole('tab', { name: 'Cuenta', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Inicio', selected: false })).toBeTruthy();
  });

  test('the sign-in pages are tabs; the eye says what it will do, and does it', async () => {
    await openAt('/auths', 'Entrar');
    expect(screen.getByRole('tab', { name: 'Inicio', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Registro', selected: false })).toBeTruthy();

    const password = () => screen.getByTestId('sign-in-password');
    expect(password().props.secureTextEntry).toBe(true);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    expect(password().props.secureTextEntry).toBe(false);
    expect(screen.queryByRole('button', { name: 'Mostrar contraseña' })).toBeNull();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Ocultar contraseña' }));
    expect(password().props.secureTextEntry).toBe(true);
  });

  test('a message is tied to its field and read out when it appears', async () => {
    await openAt('/auths', 'Entrar');
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const email = () => screen.getByTestId('sign-in-email');
    fireEvent.changeText(email(), 'ana@');
    const message = await screen.findByTestId('sign-in-email-error');
    const text = String(message.props.children);
    expect(text).not.toBe('');
    expect(email().props.accessibilityHint).toBe(text);
    expect(email().props['aria-invalid']).toBe(true);
    // Android and the browser read a polite live region; iOS is told directly.
    expect(screen.getByTestId('sign-in-email-messages').props).toMatchObject({
      accessibilityLiveRegion: 'polite',
      'aria-live': 'polite',
    });
    expect(announce).toHaveBeenCalledWith(text);

    fireEvent.changeText(email(), 'ana@example.com');
    await waitFor(() => expect(screen.queryByTestId('sign-in-email-error')).toBeNull());
    expect(email().props.accessibilityHint).toBeUndefined();
    expect(email().props['aria-invalid']).toBe(false);
    announce.mockRestore();
  });

  test('a button busy with its action says so, under the same name', async () => {
    site().setLatency(1500);
    await openAt('/auths', 'Entrar');
    fireEvent.changeText(screen.getByTestId('sign-in-email'), 'ana@example.com');
    fireEvent.changeText(screen.getByTestId('sign-in-password'), 'Secreta+2026');
    expect(screen.getByRole('button', { name: 'Entrar', busy: false })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    expect(await screen.findByRole('button', { name: 'Entrar', busy: true })).toBeTruthy();
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    // No such account: the button stays busy until its dialog is closed.
    await userEvent.setup().press(await screen.findByText('Ok', {}, { timeout: 10000 }));
    expect(await screen.findByRole('button', { name: 'Entrar', busy: false })).toBeTruthy();
  });

  test('the onboarding dots are tabs naming their page of three, the shown one selected', async () => {
    await openAt('/onboarding', 'Busca');
    const selectedDots = () =>
      [1, 2, 3].filter(
        (n) => screen.queryByRole('tab', { name: `Página ${n} de 3`, selected: true }) !== null,
      );
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    expect(selectedDots()).toEqual([1]);
    scrollPager(2);
    expect(selectedDots()).toEqual([3]);
  });

  test.each([
    ['/resetPassword', 'Restablecer Contraseña'],
    ['/editProfile', 'Editar Perfil'],
    ['/termsandConditions', 'Terms&Conditions'],
  ])('the back arrow of %s is the button "Volver"', async (path, text) => {
    await openAt(path, text);
    expect(screen.getByRole('button', { name: 'Volver' })).toBeTruthy();
  });

  test('the account menu entries are buttons with their labels', async () => {
    await openAt('/profile', 'Mi cuenta');
    expect(screen.getByRole('header', { name: 'Mi cuenta' })).toBeTruthy();
    for (const name of [
      'Editar mi perfil',
      'Atención Online',
      'Preguntas Frecuentes',
      'Registra tu negocio de servicios',
      'Cerrar Sesión',
    ]) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
  });
});
