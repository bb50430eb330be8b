// `npm start` runs scripts/start.mjs, which starts the server in a child process.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');

/**
 * Port 0 lets the system pick an unused port. The promise resolves only once the probe has closed,
 * because the child could not bind the port while the probe still held it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * A refused connection makes fetch throw, which counts as false just like an error status, so one
 * helper serves both the "is up" and the "is gone" checks.
 */
const answers = async (url: string) => {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
};

describe('npm start', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'start-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test.each([
    { via: 'scripts/start.mjs', signal: 'SIGTERM', command: process.execPath, args: ['scripts/start.mjs'] },
    { via: 'scripts/start.mjs', signal: 'SIGINT', command: process.execPath, args: ['scripts/start.mjs'] },
    { via: 'npm start', signal: 'SIGTERM', command: 'npm', args: ['start', '--silent'] },
  ] as const)(
    '$signal to $via stops the server it started',
    async ({ signal, command, args }) => {
      const port = await freePort();
      // The script path is relative, so the child must run from the repository root. Its database
      // lies in the temporary directory, which is removed after the test.
      const starter = spawn(command, [...args], {
        cwd: root,
        env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', WEB_ROOT: dir, DB_PATH: path.join(dir, 'demo.sqlite'), DEMO: '0' },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      // Registered before the signal is sent, because the exit event fires once and a later
      // listener could miss it.
      const exited = new Promise<void>((resolve) => starter.once('exit', () => resolve()));
      try {
        await new Promise<void>((resolve, reject) => {
          let out = '';
          // Output may arrive in pieces, so it is gathered until the ready text is complete. If
          // the process exits first, the promise rejects with what was printed so far.
          starter.stdout.on('data', (chunk) => {
            out += chunk;
            if (out.includes('Demo backend at')) resolve();
          });
          starter.once('exit', () => reject(new Error(`exited early: ${out}`)));
        });
        const ping = `http://127.0.0.1:${port}/mobile_app/ping`;
        expect(await answers(ping)).toBe(true);

        starter.kill(signal);
        await exited;
        // The port is free again only when the server process is gone, not merely the starter.
        const deadline = Date.now() + 5_000;
        // Asks again every 100 ms for at most 5 seconds; the check below then decides.
        while ((await answers(ping)) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
        expect(await answers(ping)).toBe(false);
      } finally {
        // Ends the starter when a check above failed; after a normal exit it does nothing.
        starter.kill('SIGKILL');
      }
    },
    30_000,
  );

  test('a port already taken is said in a line, without a stack trace', async () => {
    // Holds the port for the whole test, so the child cannot bind it.
    const holder = net.createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const { port } = holder.address() as net.AddressInfo;
    try {
      const starter = spawn(process.execPath, ['scripts/start.mjs'], {
        cwd: root,
        env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', WEB_ROOT: dir, DB_PATH: path.join(dir, 'demo.sqlite'), DEMO: '0' },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let errors = '';
      starter.stderr.on('data', (chunk) => (errors += chunk));
      // The code is null when a signal ended the process, so expecting 1 also proves that it
      // exited by itself.
      const code = await new Promise<number | null>((resolve) => starter.once('exit', resolve));
      expect(code).toBe(1);
      const lines = errors.trim().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(new RegExp(`^Port ${port} on 127\\.0\\.0\\.1 is taken\\b.*PORT=`));
    } finally {
      await new Promise((resolve) => holder.close(resolve));
    }
  }, 30_000);
});
