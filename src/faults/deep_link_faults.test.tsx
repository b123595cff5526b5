import { screen, waitFor } from '@testing-library/react-native';

import { signedInUser } from '../testing/accounts';
import { withWatchedSite } from '../testing/console_watch';
import { startFrom } from '../testing/device_stores';
import { expectLanding, stackNames } from '../testing/render_app';
import { openApp } from '../testing/screen_steps';

jest.setTimeout(20_000);

const site = withWatchedSite();

beforeEach(() => startFrom(null));

const hasBottomBar = () =>
  screen.queryAllByTestId('tab-Home', { includeHiddenElements: true }).length > 0;

describe('a deep link to each route lands on its page', () => {
  test.each([
    ['/onboarding', 'Onboarding'],
    ['/auths', 'Auths'],
    ['/resetPassword', 'ResetPassword'],
    ['/editProfile', 'EditProfile'],
    ['/attetion', 'Attetion'],
    ['/fAQs', 'FAQs'],
    ['/businessRegistration', 'BusinessRegistration'],
    ['/termsandConditions', 'TermsandConditions'],
    ['/privicyPolicies', 'PrivicyPolicies'],
  ])('%s: %s', async (path, route) => {
    await openApp(path);
    await expectLanding(route);
    expect(hasBottomBar()).toBe(false);
  });

  test.each([
    ['/home', 'Home'],
    ['/myservices', 'myservices'],
    ['/search', 'Search'],
    ['/profile', 'Profile'],
  ])('%s: the shell on its own tab', async (path, tab) => {
    await openApp(path);
    await expectLanding(tab);
    expect(screen.getByTestId(`tab-${tab}`)).toBeSelected();
  });

  test.each([
    ['/auths/', 'Auths'],
    ['/auths?x=%', 'Auths'],
    ['/fAQs?x=%E0%A4%A', 'FAQs'],
    ['/resetPassword?email=ana%40example.com&jwt=x', 'ResetPassword'],
  ])('%s, an odd form of a known location: %s', async (path, route) => {
    await openApp(path);
    await expectLanding(route);
  });

  test.each(['/', '/splash'])(
    '%s: a splash that decides (onboarding, with no token)',
    async (path) => {
      await openApp(path);
      await expectLanding('Onboarding');
    },
  );
});

describe('a tab route with query parameters shows the page alone, whatever the values', () => {
  test.each([
    ['/home?ref=push', 'Home'],
    ['/search?q=', 'Search'],
    ['/myservices?flag', 'myservices'],
    ['/profile?a=1&a=2', 'Profile'],
    ['/home?x=%', 'Home'],
    ['/home?x=%E0%A4%A', 'Home'],
    ['/search?q=%F0%9F%98%80%20%26%3D%2B%23', 'Search'],
    ['/home?__transition_info__=x', 'Home'],
    ['/home?__extra__=x', 'Home'],
  ])('%s', async (path, route) => {
    await openApp(path);
    await expectLanding(route);
    if (route === 'Profile') expect(screen.getByText('Mi cuenta')).toBeTruthy();
    else expect(screen.getByTestId('webview', { includeHiddenElements: true })).toBeTruthy();
    expect(hasBottomBar()).toBe(false);
  });
});

describe('a location no route matches shows a new splash, which decides', () => {
  test.each(['/nope', '/home/extra', '/auths//x', '/HOME', '/%E2%82%AC', '/%', '/..%2F..%2Fetc'])(
    '%s',
    async (path) => {
      await openApp(path);
      await waitFor(() => expect(stackNames().at(-1)).toBe('Onboarding'), { timeout: 5000 });
      expect(site().accessLog()).toEqual([]);
    },
  );

  test('with a token the site accepts, the new splash goes home', async () => {
    await signedInUser(site());
    await openApp('/no/such/page?x=%');
    await expectLanding('Home');
    expect(screen.getByTestId('tab-Home')).toBeSelected();
  });
});
