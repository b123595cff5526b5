import { existsSync } from 'node:fs';
import path from 'node:path';

type Resolution = { type: string; filePath?: string };
type Context = {
  resolveRequest(context: Context, moduleName: string, platform: string | null): Resolution;
};
type MetroConfig = {
  resolver: { resolveRequest(context: Context, moduleName: string, platform: string): Resolution };
};

const config = require('../../metro.config.js') as MetroConfig;

const context: Context = {
  resolveRequest: (_, moduleName) => ({ type: 'sourceFile', filePath: `resolved:${moduleName}` }),
};

const PAPER_FALLBACK_NAMES = [
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];

test.each(
  PAPER_FALLBACK_NAMES.flatMap((name) =>
    ['web', 'android', 'ios'].map((platform) => [name, platform]),
  ),
)('%s on %s comes from the app’s stand-in', (moduleName, platform) => {
  const resolution = config.resolver.resolveRequest(context, moduleName, platform);
  expect(resolution.filePath).toBe(path.join(__dirname, 'material_community_icons.tsx'));
  expect(existsSync(resolution.filePath ?? '')).toBe(true);
});

test.each(['@expo/vector-icons/MaterialIcons', 'react-native-paper', './main'])(
  '%s is resolved as Metro would',
  (moduleName) => {
    expect(config.resolver.resolveRequest(context, moduleName, 'web')).toEqual({
      type: 'sourceFile',
      filePath: `resolved:${moduleName}`,
    });
  },
);
