import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** What axe reports at or above this impact fails the test. */
const FAILING = new Set(['serious', 'critical']);

export type Finding = { url: string; theme: 'light' | 'dark'; rule: string; impact: string; help: string; targets: string[] };

/** Waits until the page has not changed for a moment, so that axe sees a screen and not a transition. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // Carousels move all the time: wait for a quiet moment, but not for ever.
        let timer = setTimeout(done, 250);
        const limit = setTimeout(done, 1500);
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(done, 250);
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
        function done() {
          observer.disconnect();
          clearTimeout(timer);
          clearTimeout(limit);
          resolve();
        }
      }),
  );
}

/**
 * axe joins the texts of neighbouring blocks without a blank ("Messages" and "3" become
 * "Messages3"), so a row named by all the words it shows is still flagged as hiding them.
 */
export const UNRELIABLE_RULES = ['label-content-name-mismatch'];

async function analyse(page: Page, theme: 'light' | 'dark'): Promise<Finding[]> {
  await settle(page);
  // The server's documents are audited by their authors, not here; a script-free frame cannot host axe anyway.
  // `options` replaces what `disableRules` set, so the rules go last.
  const results = await new AxeBuilder({ page }).exclude('iframe').options({ iframes: false }).disableRules(UNRELIABLE_RULES).analyze();
  const url = new URL(page.url()).pathname;
  return results.violations
    .filter((violation) => FAILING.has(violation.impact ?? ''))
    .map((violation) => ({
      url,
      theme,
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      targets: violation.nodes.map(
        (node) => `${node.target.join(' ')}  ${node.html.slice(0, 160)}  ${(node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 200)}`,
      ),
    }));
}

/**
 * Runs axe on the page as it stands, once in each colour scheme, and restores the scheme the test
 * asked for. An app that follows the device redraws in the other theme for the second run.
 */
export async function auditBothThemes(page: Page, scheme: 'light' | 'dark'): Promise<Finding[]> {
  const other = scheme === 'dark' ? 'light' : 'dark';
  const findings = await analyse(page, scheme);
  await page.emulateMedia({ colorScheme: other });
  try {
    findings.push(...(await analyse(page, other)));
  } finally {
    await page.emulateMedia({ colorScheme: scheme });
  }
  await settle(page);
  return findings;
}

/**
 * Audits the screens a test stops at: each screenshot and the screen the test ends on (and any
 * `audit()` call). Audits run while the test waits, never beside its taps: switching the colour
 * scheme under a running flow would change what the flow meets.
 */
export class Auditor {
  private queue: Promise<void> = Promise.resolve();
  private readonly seen = new Set<string>();
  readonly findings: Finding[] = [];
  readonly errors: string[] = [];

  constructor(
    private readonly page: Page,
    private readonly scheme: 'light' | 'dark',
  ) {}

  /** Queues an audit of the current screen; a screen already audited is audited again only with `always`. */
  request(always = false): Promise<void> {
    this.queue = this.queue
      .then(() => this.run(always))
      .catch((error: unknown) => {
        // A page that closed or moved on mid-audit is audited at its next screen.
        if (this.page.isClosed() || /Execution context was destroyed|Target .* closed|frame was detached/i.test(String(error))) return;
        this.errors.push(String(error));
      });
    return this.queue;
  }

  private async run(always: boolean): Promise<void> {
    if (this.page.isClosed() || this.page.url() === 'about:blank') return;
    const key = `${this.page.url()} ${await this.page.evaluate(() => document.body.innerText.length)}`;
    if (!always && this.seen.has(key)) return;
    this.seen.add(key);
    this.findings.push(...(await auditBothThemes(this.page, this.scheme)));
  }

  async flush(): Promise<void> {
    await this.queue;
  }

  /** One line per rule, screen and theme, with the elements it names. */
  report(): string {
    const lines = this.findings.map((f) => `${f.url} [${f.theme}] ${f.impact} ${f.rule}: ${f.help}\n    ${f.targets.join('\n    ')}`);
    return [...new Set(lines)].join('\n');
  }
}
