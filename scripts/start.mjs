// Builds the web app when needed, then serves it with the demo backend.
// Arguments go on to the server (e.g. --fresh).
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { ensureWebBuild } from './build_web.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
ensureWebBuild();
const server = spawn('npx', ['tsx', 'server/main.ts', ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' });
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
