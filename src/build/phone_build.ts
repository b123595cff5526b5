// Which Expo commands build something that ships to phones. Those never fall back to the local
// site's defaults: `npm start`, the tests and the web export for the browser journeys may.

const PLATFORM_FLAGS = new Set(['--platform', '-p']);

/** The platforms an `expo export` command line asks for; every platform when none is named. */
function exportPlatforms(args: readonly string[]): string[] {
  const platforms: string[] = [];
  args.forEach((arg, index) => {
    const next = args[index + 1];
    if (PLATFORM_FLAGS.has(arg) && next !== undefined) platforms.push(next);
    const inline = /^--platform=(.+)$/.exec(arg);
    if (inline?.[1] !== undefined) platforms.push(inline[1]);
  });
  return platforms.length === 0 ? ['all'] : platforms;
}

/** An EAS build other than the development client, or an export that bundles for Android or iOS. */
export function buildsForPhones(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): boolean {
  const profile = env.EAS_BUILD_PROFILE;
  if (profile !== undefined && profile !== '' && profile !== 'development') return true;
  const command = argv.findIndex((arg) => arg === 'export' || arg === 'export:embed');
  if (command === -1) return false;
  if (argv[command] === 'export:embed') return true;
  return exportPlatforms(argv.slice(command + 1)).some((platform) => platform !== 'web');
}
