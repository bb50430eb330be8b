import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import os from 'node:os';

function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/global_setup.ts',
  // Each screen is also audited for accessibility in both themes, which takes a few seconds.
  timeout: 120_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  // A test that fails once and then passes is reported as flaky, not hidden; one that fails twice fails the run.
  retries: Number(process.env.E2E_RETRIES ?? 1),
  // Each worker starts its own demo backend and browser; leave two cores for the build and the servers.
  workers: Number(process.env.E2E_WORKERS) || Math.min(6, Math.max(2, os.cpus().length - 2)),
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'en-US',
    timezoneId: 'Europe/Kyiv',
    trace: 'retain-on-failure',
    // Requests a service worker answers bypass page.route, which most specs use to spoil the
    // server's answers; the specs of the worker itself allow it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'chromium' }],
});
