import { Platform } from 'react-native';

import { describeOtherAppLaunches } from '../testing/hostile_page';

test('runs on the Android preset', () => {
  expect(Platform.OS).toBe('android');
});

// Android's library reports a navigation with neither its frame nor how it started, a person's tap
// included, and a new window alike.
describeOtherAppLaunches('unmarked', true);
