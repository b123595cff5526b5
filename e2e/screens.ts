import type { Page } from 'playwright-core';

import type { RunningSite } from '../site/server';
import { waitForPath } from './harness';
import { tap, tapTestId, typeInto } from './person';

/** A small phone, a large phone and a tablet: the sizes every screen is checked and pictured at. */
export const VIEWPORTS = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
] as const;

/** What a walk over the screens works with: the browser tab, the local site and its account. */
export type ScreenWalk = {
  page: Page;
  site: RunningSite;
  appUrl: string;
  account: { name: string; email: string; password: string };
};

export type Screen = {
  name: string;
  /** Where the screen's controls are: a dialog's own box, or the whole app (null). */
  scope: string | null;
  /** The shell's tab bar belongs to the screen. */
  tabBar: boolean;
  /** Gets there from the screen before it in `SCREENS`, as a person does (the first: a new visit). */
  reach(walk: ScreenWalk): Promise<void>;
};

const DIALOG = '[data-testid="alert-dialog"]';

async function showing(page: Page, testID: string): Promise<void> {
  await page.getByTestId(testID).first().waitFor({ state: 'visible' });
}

async function dialogShown(page: Page): Promise<void> {
  await showing(page, 'alert-title');
}

async function closeDialog(page: Page): Promise<void> {
  await tapTestId(page, 'alert-action');
  await page.getByTestId('alert-title').waitFor({ state: 'hidden' });
}

async function back(page: Page): Promise<void> {
  await tapTestId(page, 'back-button');
}

async function openMenuEntry(page: Page, label: string, fromSecondaryPage: boolean) {
  if (fromSecondaryPage) await back(page);
  await tap(page.getByRole('button', { name: label, exact: true }));
  await showing(page, 'back-button');
}

const tabScreen = (name: string, testID: string): Screen => ({
  name,
  scope: null,
  tabBar: true,
  async reach({ page }) {
    await tapTestId(page, testID);
    await showing(page, 'webview');
  },
});

/**
 * Every screen of the app, in an order a person can walk them in one visit: from a first start
 * without an account on the device, through the forms and their dialogs, to the signed-in shell,
 * its pages and the sign-out. Each entry starts where the one before it ended.
 */
export const SCREENS: readonly Screen[] = [
  {
    name: 'onboarding, first page',
    scope: null,
    tabBar: false,
    async reach({ page, appUrl }) {
      await page.goto(`${appUrl}/`);
      await showing(page, 'onboarding-button-1');
    },
  },
  {
    name: 'onboarding, second page',
    scope: null,
    tabBar: false,
    async reach({ page }) {
      await tapTestId(page, 'page-dot-2');
      await showing(page, 'onboarding-button-2');
    },
  },
  {
    name: 'onboarding, third page',
    scope: null,
    tabBar: false,
    async reach({ page }) {
      await tapTestId(page, 'page-dot-3');
      await showing(page, 'onboarding-button-3');
    },
  },
  {
    name: 'sign-in',
    scope: null,
    tabBar: false,
    async reach({ page }) {
      await tapTestId(page, 'onboarding-button-3');
      await showing(page, 'sign-in-email');
    },
  },
  {
    name: 'sign-in, refusal dialog',
    scope: DIALOG,
    tabBar: false,
    async reach({ page, account }) {
      await typeInto(page.getByTestId('sign-in-email'), account.email);
      await typeInto(page.getByTestId('sign-in-password'), `${account.password}-no`);
      await tapTestId(page, 'sign-in-submit');
      await dialogShown(page);
    },
  },
  {
    name: 'sign-up',
    scope: null,
    tabBar: false,
    async reach({ page }) {
      await closeDialog(page);
      await tapTestId(page, 'tab-sign-up');
      await showing(page, 'sign-up-name');
    },
  },
  {
    name: 'terms and conditions',
    scope: null,
    tabBar: false,
    async reach({ page }) {
      await tapTestId(page, 'terms-link');
      await showing(page, 'back-button');
    },
  },
  {
    name: 'privacy policy',
    scope: null,
    tabBar: false,
    async reach({ page }) {
      await back(page);
      await tapTestId(page, 'privacy-link');
      await showing(page, 'back-button');
    },
  },
  {
    name: 'password reset',
    scope: null,
    tabBar: false,
    async reach({ page }) {
      await back(page);
      await tapTestId(page, 'tab-sign-in');
      await tapTestId(page, 'forgot-password');
      await showing(page, 'reset-email');
    },
  },
  {
    name: 'password reset, sent dialog',
    scope: DIALOG,
    tabBar: false,
    async reach({ page, account }) {
      await typeInto(page.getByTestId('reset-email'), account.email);
      await tapTestId(page, 'reset-submit');
      await dialogShown(page);
    },
  },
  {
    name: 'home tab',
    scope: null,
    tabBar: true,
    async reach({ page, account }) {
      await closeDialog(page);
      await showing(page, 'sign-in-email');
      await typeInto(page.getByTestId('sign-in-email'), account.email);
      await typeInto(page.getByTestId('sign-in-password'), account.password);
      await tapTestId(page, 'sign-in-submit');
      await waitForPath(page, '/home');
      await showing(page, 'webview');
    },
  },
  tabScreen('search tab', 'tab-Search'),
  tabScreen('my services tab', 'tab-myservices'),
  {
    name: 'account tab',
    scope: null,
    tabBar: true,
    async reach({ page }) {
      await tapTestId(page, 'tab-Profile');
      await showing(page, 'sign-out-button');
    },
  },
  {
    name: 'edit profile',
    scope: null,
    tabBar: false,
    reach: ({ page }) => openMenuEntry(page, 'Editar mi perfil', false),
  },
  {
    name: 'online attention',
    scope: null,
    tabBar: false,
    reach: ({ page }) => openMenuEntry(page, 'Atención Online', true),
  },
  {
    name: 'frequently asked questions',
    scope: null,
    tabBar: false,
    reach: ({ page }) => openMenuEntry(page, 'Preguntas Frecuentes', true),
  },
  {
    name: 'business registration',
    scope: null,
    tabBar: false,
    reach: ({ page }) => openMenuEntry(page, 'Registra tu negocio de servicios', true),
  },
  {
    name: 'account deletion',
    scope: null,
    tabBar: false,
    async reach({ page }) {
      await back(page);
      await tapTestId(page, 'delete-account-button');
      await showing(page, 'delete-account-confirm');
    },
  },
  {
    name: 'account deletion, wrong password dialog',
    scope: DIALOG,
    tabBar: false,
    async reach({ page, account }) {
      await typeInto(page.getByTestId('delete-account-password'), `${account.password}-no`);
      await tapTestId(page, 'delete-account-confirm');
      await dialogShown(page);
    },
  },
  {
    // The walk's site keeps deletion off, as a stock site does, and the export offers its page.
    name: 'account deletion page',
    scope: null,
    tabBar: false,
    async reach({ page, account }) {
      await closeDialog(page);
      await typeInto(page.getByTestId('delete-account-password'), account.password);
      await tapTestId(page, 'delete-account-confirm');
      await showing(page, 'back-button');
      await showing(page, 'webview');
    },
  },
  {
    name: 'sign-out, failure dialog',
    scope: DIALOG,
    tabBar: false,
    async reach({ page, site }) {
      await back(page);
      // The site answers the revoke with an error page: the user stays signed in and is told so.
      site.setFault('auth/revoke', 'html500');
      try {
        await tapTestId(page, 'sign-out-button');
        await dialogShown(page);
      } finally {
        site.setFault('auth/revoke', null);
      }
    },
  },
  {
    name: 'a page that could not be opened',
    scope: null,
    tabBar: true,
    async reach({ page }) {
      await closeDialog(page);
      // A tab opened with the network cut; the panel stays once the network is back, until
      // "Reintentar".
      await page.context().setOffline(true);
      try {
        await tapTestId(page, 'tab-Search');
        await showing(page, 'web-page-failure');
      } finally {
        await page.context().setOffline(false);
      }
    },
  },
  {
    name: 'a link to a page of the site',
    scope: null,
    tabBar: false,
    async reach({ page, site, appUrl }) {
      // Typed into the address bar, as a person without the app's verified links reaches it.
      const address = `${site.baseUrl}/servicio/plomeria/`;
      await page.goto(`${appUrl}/abrir?url=${encodeURIComponent(address)}`);
      await showing(page, 'share-button');
      // The home tab lies beneath, with a web view of its own.
      await page.locator('[data-testid="webview"]:visible').waitFor();
    },
  },
  {
    name: 'a link the app does not open',
    scope: null,
    tabBar: false,
    async reach({ page, appUrl }) {
      await page.goto(`${appUrl}/abrir?url=${encodeURIComponent('https://example.org/')}`);
      await showing(page, 'refused-link');
    },
  },
];
