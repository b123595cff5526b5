// `npm start`: the local site on http://localhost:8787 beside the Expo dev server (web on
// http://localhost:8081, QR code for a device). Extra arguments go to `expo start`.
import { spawn } from 'node:child_process';

const children = [];

function run(command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => shutdown(code ?? 0));
  return child;
}

let stopping = false;
function shutdown(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

// The local binaries directly, not through npx: npm's shell would not pass SIGTERM on to them.
run('node_modules/.bin/tsx', ['site/main.ts']);
run('node_modules/.bin/expo', ['start', ...process.argv.slice(2)]);
