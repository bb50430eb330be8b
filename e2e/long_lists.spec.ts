import { DEMO_CLIENTS, DEMO_PHONES } from '../server/src/seed';
import { expect, test } from './fixtures';
import { logIn } from './login';

const rows = 500;
const row = /^Notice \d+ of a long list$/;

test('five hundred messages: the list keeps a window of rows and scrolls to the oldest', async ({ page, demo }) => {
  for (let n = 1; n <= rows; n++) {
    const minute = String(n % 60).padStart(2, '0');
    const hour = String(8 + Math.floor(n / 60)).padStart(2, '0');
    demo.run(
      'INSERT INTO messages (client_id, created_at, message, is_read) VALUES (?, ?, ?, 1)',
      DEMO_CLIENTS.olena,
      `2026-11-01 ${hour}:${minute}:00`,
      `Notice ${n} of a long list`,
    );
  }
  await logIn(page, demo, DEMO_PHONES.single, 'Olena');
  await page.getByRole('button', { name: /^Messages/ }).click();
  await expect(page.getByText(row).first()).toBeVisible();
  // Only a window of rows is drawn, not all five hundred.
  expect(await page.getByText(row).count()).toBeLessThan(100);
  // The rows drawn ahead are laid out when drawn, not left for the scroll's frames to lay out.
  expect(await page.locator('[data-row]').count()).toBeGreaterThan(0);
  const deferred = await page
    .locator('[data-row]')
    .evaluateAll((cells) => cells.filter((cell) => getComputedStyle(cell).getPropertyValue('content-visibility') !== 'visible').length);
  expect(deferred).toBe(0);

  // Wheel down until the oldest one shows, counting the frames that took too long.
  await page.evaluate(() => {
    const gaps: number[] = [];
    let last = performance.now();
    const tick = (now: number) => {
      gaps.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    (window as unknown as { frameGaps: number[] }).frameGaps = gaps;
  });
  const box = (await page.getByText(row).first().boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const oldest = page.getByText('Notice 1 of a long list', { exact: true });
  // Chromium scrolls at most about a screenful per wheel event, however large its delta, and each
  // look costs time: wheel several screens between looks, so that a slow machine too reaches the
  // oldest row in a few looks rather than fifty.
  await expect(async () => {
    for (let step = 0; step < 10; step++) await page.mouse.wheel(0, 1000);
    await expect(oldest).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 60_000 });
  expect(await page.getByText(row).count()).toBeLessThan(100);
  // Back up to the newest: the rows dropped on the way down come again, none missing or shifted.
  const newest = page.getByText('Notice 500 of a long list', { exact: true });
  await expect(async () => {
    for (let step = 0; step < 10; step++) await page.mouse.wheel(0, -1000);
    await expect(newest).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 60_000 });
  const rowsInView = await page.getByText(row).evaluateAll((nodes) =>
    nodes
      .filter((node) => {
        const box = node.getBoundingClientRect();
        return box.bottom > 0 && box.top < window.innerHeight;
      })
      .map((node) => node.textContent),
  );
  expect(rowsInView.slice(0, 3)).toEqual(['Notice 500 of a long list', 'Notice 499 of a long list', 'Notice 498 of a long list']);
  expect(await page.getByText(row).count()).toBeLessThan(100);

  const gaps = await page.evaluate(() => (window as unknown as { frameGaps: number[] }).frameGaps);
  const sorted = [...gaps].sort((a, b) => a - b);
  test.info().annotations.push({
    type: 'frames while scrolling',
    description: `${gaps.length} frames, median ${sorted[Math.floor(sorted.length / 2)].toFixed(1)} ms, longest ${sorted[sorted.length - 1].toFixed(0)} ms`,
  });
});

test('a message far down the list opens, and back from it the list is where it was', async ({ page, demo }) => {
  for (let n = 1; n <= 200; n++) {
    const minute = String(n % 60).padStart(2, '0');
    const hour = String(8 + Math.floor(n / 60)).padStart(2, '0');
    const news = n === 60;
    demo.run(
      'INSERT INTO messages (client_id, created_at, message, action, data, is_read) VALUES (?, ?, ?, ?, ?, 1)',
      DEMO_CLIENTS.olena,
      `2026-11-01 ${hour}:${minute}:00`,
      news ? 'The pool news, far down' : `Notice ${n} of a long list`,
      news ? 'CLUB_NEWS' : null,
      news ? JSON.stringify({ id: 1 }) : null,
    );
  }
  await logIn(page, demo, DEMO_PHONES.single, 'Olena');
  await page.getByRole('button', { name: /^Messages/ }).click();
  const box = (await page.getByText(row).first().boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const far = page.getByRole('button', { name: /The pool news, far down/ });
  await expect(async () => {
    await page.mouse.wheel(0, 600);
    await expect(far).toBeInViewport({ ratio: 1, timeout: 500 });
  }).toPass({ timeout: 60_000 });
  const before = (await far.boundingBox())!.y;
  await far.click();
  await expect(page.getByTestId('news-content')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(far).toBeInViewport({ ratio: 1 });
  expect(Math.abs((await far.boundingBox())!.y - before)).toBeLessThan(2);
  // The keyboard reaches it from there, and opens it again.
  await far.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('news-content')).toBeVisible();
});
