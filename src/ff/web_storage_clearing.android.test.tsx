import { Platform } from 'react-native';

import { describeStorageClearing } from '../testing/storage_clearing';

test('runs on the Android preset', () => {
  expect(Platform.OS).toBe('android');
});

describeStorageClearing();
