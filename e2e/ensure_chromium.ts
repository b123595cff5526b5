// Run by `npm test` before the browser journeys: a fresh machine gets its browser here, not by hand.
import { execFileSync } from 'node:child_process';

import { browserSource, findChromium } from './chromium';

function run(command: readonly [string, ...string[]]): void {
  console.log(`$ ${command.join(' ')}`);
  const [file, ...args] = command;
  execFileSync(file, args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
}

function main(): number {
  const found = findChromium();
  if (found) {
    console.log(`Browser journeys use ${found}`);
    return 0;
  }
  const source = browserSource();
  if (source.kind === 'by hand') {
    console.error(source.instruction);
    return 1;
  }
  console.log('No Chromium found: installing Debian’s chromium package with apt-get');
  run(['apt-get', 'update', '-q']);
  run(source.command);
  const installed = findChromium();
  if (!installed) {
    console.error('apt-get installed chromium, yet no chromium is on PATH');
    return 1;
  }
  console.log(`Browser journeys use ${installed}`);
  return 0;
}

try {
  process.exitCode = main();
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
}
