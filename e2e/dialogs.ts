import type { Page } from 'playwright-core';

// The app's alert dialog as a person reads it: its title, its message and its one action.

export type Dialog = { title: string; message: string; action: string };

export const CONNECTION_DIALOG: Dialog = {
  title: 'Error',
  message: 'No se pudo conectar con el servidor. Revisa tu conexión e inténtalo de nuevo.',
  action: 'Ok',
};

export const UNEXPECTED_DIALOG: Dialog = {
  title: 'Error',
  message: 'El servidor respondió de forma inesperada. Inténtalo de nuevo más tarde.',
  action: 'Ok',
};

export async function dialogOf(page: Page): Promise<Dialog> {
  const title = page.getByTestId('alert-title');
  await title.waitFor();
  return {
    title: (await title.textContent()) ?? '',
    message: (await page.getByTestId('alert-message').textContent()) ?? '',
    action: (await page.getByTestId('alert-action').textContent()) ?? '',
  };
}

export async function closeDialog(page: Page): Promise<void> {
  await page.getByTestId('alert-action').click();
  await page.getByTestId('alert-title').waitFor({ state: 'hidden' });
}
