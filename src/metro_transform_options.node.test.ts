type TransformOptions = { transform?: Record<string, unknown> };
type MetroConfig = {
  transformer: {
    getTransformOptions(
      entryPoints: readonly string[],
      options: { dev: boolean; hot: boolean; platform: string | null },
      getDependenciesOf: (path: string) => Promise<string[]>,
    ): Promise<TransformOptions>;
  };
};

const config = require('../metro.config.js') as MetroConfig;
const { getDefaultConfig } = require('expo/metro-config') as {
  getDefaultConfig(projectRoot: string): MetroConfig;
};

test.each([
  ['android', false],
  ['ios', false],
  ['web', false],
  ['web', true],
])(
  '%s (dev %s): requires inlined, with every transform option Expo sets',
  async (platform, dev) => {
    const args = [['index.ts'], { dev, hot: dev, platform }, async () => []] as const;
    const expo = await getDefaultConfig(`${__dirname}/..`).transformer.getTransformOptions(...args);
    const options = await config.transformer.getTransformOptions(...args);
    expect(options).toEqual({ ...expo, transform: { ...expo.transform, inlineRequires: true } });
  },
);
