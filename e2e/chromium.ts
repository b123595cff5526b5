import { execFileSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';

const NAMES_ON_PATH = ['chromium', 'chromium-browser', 'google-chrome'];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name: string): string | undefined {
  try {
    const found = execFileSync('which', [name], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
    return found === '' ? undefined : found;
  } catch {
    return undefined;
  }
}

/**
 * The browser the journeys and the bench drive: CHROMIUM_PATH when set (it must be an executable;
 * a wrong path is an error, not a reason to pick another browser), else the first of the usual
 * names on PATH. Undefined when there is none.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const given = env.CHROMIUM_PATH;
  if (given) {
    if (!isExecutable(given)) throw new Error(`CHROMIUM_PATH=${given} is not an executable file`);
    return given;
  }
  for (const name of NAMES_ON_PATH) {
    const found = onPath(name);
    if (found) return found;
  }
  return undefined;
}

/** Where the browser can come from on this system, for a machine that has none yet. */
export type BrowserSource =
  | { kind: 'apt'; command: [string, ...string[]] }
  | { kind: 'by hand'; instruction: string };

export function browserSource(
  platform: NodeJS.Platform = process.platform,
  isRoot: boolean = process.getuid?.() === 0,
  hasApt: boolean = existsSync('/usr/bin/apt-get'),
): BrowserSource {
  if (platform === 'linux' && hasApt) {
    if (isRoot) return { kind: 'apt', command: ['apt-get', 'install', '-y', '-q', 'chromium'] };
    return {
      kind: 'by hand',
      instruction: 'No Chromium found: run `sudo apt-get install chromium`, or set CHROMIUM_PATH.',
    };
  }
  if (platform === 'darwin') {
    return {
      kind: 'by hand',
      instruction:
        'No Chromium found: run `brew install --cask chromium`, or set CHROMIUM_PATH to a Chrome or Chromium binary.',
    };
  }
  if (platform === 'win32') {
    return {
      kind: 'by hand',
      instruction:
        'No Chromium found: install Chrome or Chromium and set CHROMIUM_PATH to its chrome.exe.',
    };
  }
  return {
    kind: 'by hand',
    instruction:
      'No Chromium found: install Chromium with this system’s package manager, or set CHROMIUM_PATH.',
  };
}
