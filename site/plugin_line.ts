// The plugin line the local site answers as. 3.x (3.6.6) is the default; 4.x (4.0.0) moved
// statuses, renamed the error key, nested the register answer and added switches for its routes.

export type PluginLine = 3 | 4;

/**
 * The 4.x switches of the routes the app uses: the refresh-token mode (off by default, as 4.0.0
 * ships) and the validate and revoke routes (on, as a site owner sets them after the migration
 * leaves them off), and deleting a user (off, as on a stock site). 3.x has none of them: it
 * validates, revokes and refreshes JWTs always, and has its own "Allow Delete".
 */
export type PluginSwitches = {
  refreshTokens: boolean;
  validate: boolean;
  revoke: boolean;
  deleteUser: boolean;
};

export const DEFAULT_SWITCHES: Readonly<PluginSwitches> = {
  refreshTokens: false,
  validate: true,
  revoke: true,
  deleteUser: false,
};

export function pluginLineFromEnv(value: string | undefined): PluginLine {
  if (value === undefined || value === '' || value === '3') return 3;
  if (value === '4') return 4;
  throw new Error(`SITE_PLUGIN_LINE must be 3 or 4, got "${value}"`);
}

const SWITCH_NAMES: Record<string, keyof PluginSwitches> = {
  'refresh-tokens': 'refreshTokens',
  validate: 'validate',
  revoke: 'revoke',
  'delete-user': 'deleteUser',
};

/**
 * `SITE_PLUGIN_SWITCHES=refresh-tokens,-validate`: a name switches that route on, a leading "-"
 * off; the others keep their defaults.
 */
export function pluginSwitchesFromEnv(value: string | undefined): Partial<PluginSwitches> {
  const switches: Partial<PluginSwitches> = {};
  for (const item of (value ?? '').split(',').map((part) => part.trim())) {
    if (item === '') continue;
    const off = item.startsWith('-');
    const name = SWITCH_NAMES[off ? item.slice(1) : item];
    if (name === undefined) {
      throw new Error(
        `SITE_PLUGIN_SWITCHES: unknown switch "${item}" (known: ${Object.keys(SWITCH_NAMES).join(', ')})`,
      );
    }
    switches[name] = !off;
  }
  return switches;
}
