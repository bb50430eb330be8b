// Builds the web app when needed, then serves it with the demo backend.
// Arguments go on to the server (e.g. --fresh). With WEB_ROOT set, that build is served as it is.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { ensureWebBuild } from './build_web.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
if (!process.env.WEB_ROOT) ensureWebBuild();

// Node runs the server itself (tsx as a loader), not through npx: a wrapper in between
// would not pass our signals on and leave the server running after we exit.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => server.kill(signal));

// npm does not always pass a SIGTERM on to us; when whoever started us is gone, stop too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) server.kill('SIGTERM');
}, 500).unref();
