import { Platform } from 'react-native';

import { describeOtherAppLaunches } from '../testing/hostile_page';

test('runs on the Android preset', () => {
  expect(Platform.OS).toBe('android');
});

// Android reports every navigation as "other", a person's tap included, and a new window alike.
describeOtherAppLaunches('other', true);
