import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

export type CommandOptions = {
  cwd: string;
  env?: NodeJS.ProcessEnv;
  /** Both output streams go here, so a failure can be read in full afterwards. */
  logFile: string;
  timeoutMs: number;
};

export class CommandError extends Error {}

function tail(file: string, lines: number): string {
  return readFileSync(file, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
}

/** Runs a command to completion; rejects with the end of its log when it fails or overruns. */
export function runCommand(
  command: string,
  args: string[],
  options: CommandOptions,
): Promise<void> {
  mkdirSync(path.dirname(options.logFile), { recursive: true });
  const log = createWriteStream(options.logFile);
  const child = spawn(command, args, {
    cwd: options.cwd,
    env: options.env ?? process.env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.pipe(log, { end: false });
  child.stderr.pipe(log, { end: false });
  const timer = setTimeout(() => child.kill('SIGTERM'), options.timeoutMs);
  return new Promise((resolve, reject) => {
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      log.end(() => {
        if (code === 0) return resolve();
        const why = signal ? `stopped by ${signal}` : `exit code ${String(code)}`;
        reject(
          new CommandError(
            `${command} ${args.join(' ')} failed (${why}); log ${options.logFile}:\n${tail(options.logFile, 15)}`,
          ),
        );
      });
    });
  });
}
