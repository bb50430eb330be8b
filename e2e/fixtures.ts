import { test as base, expect, type Page } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../server/src/app';
import { Auditor } from './accessibility';

const webRoot = path.resolve(__dirname, '..', 'dist');

/** A demo backend of the test's own, on a fresh database and a free port; it can be stopped and started again. */
export class DemoServer {
  private app: FastifyInstance | null = null;
  port = 0;
  private readonly dir = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-e2e-'));

  constructor(
    private readonly country: string,
    /** Overrides for one spec: a clock, demo mode off. */
    private readonly options: Partial<ServerOptions> = {},
  ) {}

  get url(): string {
    return `http://localhost:${this.port}`;
  }

  async start(): Promise<void> {
    this.app = buildServer({
      dbPath: path.join(this.dir, 'demo.sqlite'),
      demo: true,
      country: this.country,
      webRoot,
      onSms: () => undefined,
      codeResendMs: 0,
      ...this.options,
    });
    await this.app.listen({ port: this.port, host: 'localhost' });
    const address = this.app.server.address();
    if (address && typeof address === 'object') this.port = address.port;
  }

  async stop(): Promise<void> {
    await this.app?.close();
    this.app = null;
  }

  async dispose(): Promise<void> {
    await this.stop();
    fs.rmSync(this.dir, { recursive: true, force: true });
  }

  /** The codes the development SMS inbox holds for `phone`, newest first. */
  async smsCodes(phone: string): Promise<string[]> {
    const response = await fetch(`${this.url}/dev/sms?phone=${encodeURIComponent(phone)}`);
    const body = (await response.json()) as { data: { code: string }[] };
    return body.data.map((sms) => sms.code);
  }

  /** The live code of the newest client on `phone`, read from the database itself. */
  codeFromDatabase(phone: string): string | null {
    const row = this.app?.db
      .prepare(
        `SELECT a.code FROM activation_codes a JOIN clients c ON c.id = a.client_id
         WHERE c.phone = ? ORDER BY a.created_at DESC LIMIT 1`,
      )
      .get(phone) as { code: string } | undefined;
    return row?.code ?? null;
  }

  birthdayOf(phone: string): string | null {
    const row = this.app?.db.prepare('SELECT birthday FROM clients WHERE phone = ?').get(phone) as { birthday: string } | undefined;
    return row?.birthday ?? null;
  }

  async post(pathname: string, body: unknown): Promise<unknown> {
    const response = await fetch(this.url + pathname, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return response.json();
  }

  /** Reads the demo database directly, to check what a flow stored. */
  rows(sql: string, ...args: unknown[]): unknown[] {
    if (!this.app) throw new Error('the demo server is not running');
    return this.app.db.prepare(sql).all(...args);
  }

  /** Writes to the demo database directly, to give a test more data than the seed holds. */
  run(sql: string, ...args: unknown[]): void {
    if (!this.app) throw new Error('the demo server is not running');
    this.app.db.prepare(sql).run(...args);
  }

  async get(pathname: string): Promise<unknown> {
    return (await fetch(this.url + pathname)).json();
  }
}

type Fixtures = { demo: DemoServer; country: string; serverOptions: Partial<ServerOptions> };

export const test = base.extend<Fixtures>({
  country: ['UA', { option: true }],
  serverOptions: [{}, { option: true }],
  demo: async ({ country, serverOptions }, provide) => {
    const demo = new DemoServer(country, serverOptions);
    await demo.start();
    await provide(demo);
    await demo.dispose();
  },
  baseURL: async ({ demo }, provide) => provide(demo.url),
  // The screens a test shows (screenshots, its last screen) are held to axe in both themes:
  // serious or critical findings fail it.
  page: async ({ page, colorScheme }, provide) => {
    const auditor = new Auditor(page, colorScheme === 'dark' ? 'dark' : 'light');
    auditors.set(page, auditor);
    await provide(page);
    if (!page.isClosed()) await auditor.request();
    await auditor.flush();
    expect(auditor.errors, 'axe could not run').toEqual([]);
    expect(auditor.report(), 'serious or critical accessibility findings').toBe('');
  },
});

const auditors = new WeakMap<Page, Auditor>();

/** Audits the screen as it stands now (a panel or dialog that the address does not show). */
export async function audit(page: Page): Promise<void> {
  await auditors.get(page)?.request(true);
}

export { expect };

/** Opens the app as a first-time visitor and waits for the phone entry. */
export async function openFresh(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('phone-number')).toBeVisible();
}

export async function screenshot(page: Page, name: string): Promise<void> {
  // A screen worth a picture is worth an audit; it also leaves the page in the test's own theme.
  await audit(page);
  await page.screenshot({ path: path.join(__dirname, '..', 'screenshots', `${name}.png`) });
}
