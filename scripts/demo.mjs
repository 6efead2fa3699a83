// `npm run demo`: the web build (exported when stale) and the demo service on 127.0.0.1:8080.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb } from './export_web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
exportWeb();
// The service runs in one node process of its own, so a signal sent to it reaches the server.
// Its IPC channel closes with this process, however this one ends, and the service then stops.
const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
  env: { HOST: '127.0.0.1', PORT: '8080', ...process.env },
});

function stop(signal) {
  child.kill(signal);
  // A service that does not end on its own within a few seconds is ended.
  setTimeout(() => child.kill('SIGKILL'), 5000).unref();
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));
// `npm run demo` execs this script, so npm passes its signals on; a new parent means the process
// that started the demo ended without passing one on (killed outright).
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM');
}, 500).unref();
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
