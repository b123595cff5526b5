import { existsSync } from 'node:fs';
import path from 'node:path';

type Resolution = { type: string; filePath?: string };
type Context = {
  originModulePath: string;
  resolveRequest(context: Context, moduleName: string, platform: string | null): Resolution;
};
type MetroConfig = {
  resolver: { resolveRequest(context: Context, moduleName: string, platform: string): Resolution };
};

const config = require('../../metro.config.js') as MetroConfig;

const context: Context = {
  originModulePath: path.join(__dirname, 'material_icons.tsx'),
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

describe('the stack navigator’s InteractionManager on the web', () => {
  const stackModule = path.join(
    __dirname,
    '..',
    '..',
    'node_modules/@react-navigation/stack/lib/module/views/InteractionManager.js',
  );
  const fromStack = { ...context, originModulePath: stackModule };

  test('comes from the app’s stand-in, not from react-native-web’s whole index', () => {
    const resolution = config.resolver.resolveRequest(
      fromStack,
      'react-native-web/dist/index',
      'web',
    );
    const standIn = path.join(__dirname, '..', 'ff', 'nav', 'stack_interaction_manager.ts');
    expect(resolution.filePath).toBe(standIn);
    expect(existsSync(standIn)).toBe(true);
    expect(existsSync(stackModule)).toBe(true);
  });

  test('leaves the index to every other module, and the stack’s other imports alone', () => {
    expect(config.resolver.resolveRequest(context, 'react-native-web/dist/index', 'web')).toEqual({
      type: 'sourceFile',
      filePath: 'resolved:react-native-web/dist/index',
    });
    expect(config.resolver.resolveRequest(fromStack, 'react', 'web')).toEqual({
      type: 'sourceFile',
      filePath: 'resolved:react',
    });
  });
});
