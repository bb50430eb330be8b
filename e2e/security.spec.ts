// The built web app runs under the server's Content Security Policy, and other sites cannot frame it.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { DEMO_PHONES } from '../server/src/seed';
import { expect, test } from './fixtures';
import { logIn } from './login';
import { openMenuAction } from './menu_actions';

test('the app runs under its security policy, documents in frames included', async ({ page, demo }) => {
  // An init script runs in each new document before the document's own scripts, so the listener is
  // in place before the first thing the policy could refuse. The list hangs on window because the
  // test can only read it back through page.evaluate.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  const refused: string[] = [];
  // The page's listener hears its own document only. The console also carries policy messages from
  // frames, such as the one opened below.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });

  // Created before logIn, because the document's response comes during that call and a later wait
  // would miss it.
  const documentResponse = page.waitForResponse((r) => r.request().resourceType() === 'document');
  await logIn(page, demo, DEMO_PHONES.single, 'Olena');
  const headers = (await documentResponse).headers();
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['x-content-type-options']).toBe('nosniff');

  // The public offer is an HTML document in a frame; it inherits the page's policy.
  await openMenuAction(page, 'Terms and conditions');
  await expect(page.frameLocator('iframe').locator('body')).toContainText(/offer/i);

  expect(await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)).toEqual([]);
  expect(refused).toEqual([]);
});

test('another site cannot show the app in a frame', async ({ page, demo }) => {
  // A page of another origin (another port) that frames the app.
  const site = http.createServer((_req, res) => {
    res.setHeader('content-type', 'text/html');
    res.end(
      `<!DOCTYPE html><html lang="en"><title>Another site</title><main><iframe id="app" title="The app" src="${demo.url}/" width="400" height="600"></iframe></main></html>`,
    );
  });
  // Port 0 lets the system pick a free port, read back from site.address() below.
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  try {
    const blocked = page.waitForEvent('console', {
      predicate: (m) => /frame-ancestors|refused to (display|frame)/i.test(m.text()),
      timeout: 10_000,
    });
    await page.goto(`http://127.0.0.1:${(site.address() as AddressInfo).port}/`);
    // A frame that is still loading has no phone field either, so the count of zero means
    // something only after the browser has reported the refusal.
    await blocked;
    await expect(page.frameLocator('#app').getByTestId('phone-number')).toHaveCount(0);
  } finally {
    site.close();
  }
});
