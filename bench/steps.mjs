// The steps the bench times inside a running app: once the page has settled, a tap at a point
// found beforehand (so no actionability wait of the test driver is counted), then the wait for
// what the step shows.
import { emptyAppText, emptyListRow, emptyPushedText } from './empty_app.mjs';
import { longestEventSince, pageNow, startFrames, stopFrames } from './probes.mjs';

/** The menu of a logged-in start: greeting, tiles, badge and banners. */
export async function menuReady(page) {
  await page.getByText(/, Olena!$/).waitFor();
  await page.getByRole('button', { name: /^Messages \d+ unread/ }).waitFor();
  await page.getByRole('button', { name: 'My cards' }).waitFor();
  await page.getByTestId('banners').waitFor();
}

export async function phoneEntryReady(page) {
  await page.getByTestId('phone-number').waitFor();
  await page.getByTestId('dial-code').and(page.locator('[value="+380"]')).waitFor();
  await page.getByText('Ukraine', { exact: true }).waitFor();
}

/** The middle of what `locator` finds first, once it shows. */
async function centreOf(locator) {
  const first = locator.first();
  await first.waitFor();
  await first.scrollIntoViewIfNeeded();
  const box = await first.boundingBox();
  if (!box) throw new Error('nothing to tap');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Resolves once the page has nothing left to run: a person taps a screen that has settled, so
 * the work a screen does after it shows (its pictures, its late requests) is not charged to the
 * next step. The same for both apps.
 */
const settled = (page) => page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 5000 })));

/** Taps what `locator` finds and times until `ready` resolves; with the longest input event of the step. */
export async function timedTap(page, locator, ready) {
  const { x, y } = await centreOf(locator);
  await settled(page);
  const since = await pageNow(page);
  const started = performance.now();
  await page.mouse.click(x, y);
  await ready();
  const ms = performance.now() - started;
  // An event's entry is written after the paint that follows it.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  return { ms, event: await longestEventSince(page, since) };
}

export const tap = async (page, locator) => {
  const { x, y } = await centreOf(locator);
  await page.mouse.click(x, y);
};

/** True when a text of exactly `text` lies wholly inside the window. */
const inView = (page, text) =>
  page.evaluate((wanted) => {
    for (const node of document.querySelectorAll('[dir="auto"]')) {
      if (node.textContent !== wanted) continue;
      const box = node.getBoundingClientRect();
      return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
    }
    return false;
  }, text);

/**
 * Wheels the list under the pointer down, one frame per step, until the row `lastText` is in
 * view: the time it took, the frames drawn, the longest frame and those over 50 ms.
 */
export async function scrollToEnd(page, list, lastText) {
  const { x, y } = await centreOf(list);
  await page.mouse.move(x, y);
  await settled(page);
  await startFrames(page);
  const started = performance.now();
  for (let i = 0; i < 2000 && !(await inView(page, lastText)); i++) {
    await page.mouse.wheel(0, 1000);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve())));
  }
  const ms = performance.now() - started;
  const frames = await stopFrames(page);
  if (!(await inView(page, lastText))) throw new Error(`the list never reached "${lastText}"`);
  return { ms, ...frames };
}

// --- the empty app -------------------------------------------------------------------------

export async function emptyPush(page) {
  await page.getByText(emptyAppText).waitFor();
  return timedTap(page, page.getByRole('button', { name: 'Push' }), () => page.getByText(emptyPushedText).waitFor());
}

export async function emptyListScroll(page) {
  await page.getByText(emptyAppText).waitFor();
  await tap(page, page.getByRole('button', { name: 'List' }));
  return scrollToEnd(page, page.getByText(emptyListRow(500), { exact: true }), emptyListRow(1));
}

// --- this app ----------------------------------------------------------------------------

const lessonRow = (page, name = '') => page.getByRole('button', { name: new RegExp(`\\d\\d:\\d\\d - \\d\\d:\\d\\d .*${name}`) });

/** The day key of another day of this week than today: tomorrow, or yesterday on a Sunday. */
const anotherDayOfTheWeek = (page) =>
  page.evaluate(() => {
    const now = new Date();
    const step = now.getDay() === 0 ? -1 : 1;
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + step);
    const pad = (n) => String(n).padStart(2, '0');
    return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
  });

/** The calendar's cell of the day `key`, in whichever of its views shows. */
const calendarDay = (page, key) => page.locator(`[data-testid$=".day_${key}"]`).filter({ visible: true });

export async function menuToClasses(page) {
  await menuReady(page);
  return timedTap(page, page.getByRole('button', { name: 'Classes' }), () => lessonRow(page).first().waitFor());
}

/** Changes the day, narrows to one direction, then opens a class of it. */
export async function classListSteps(page) {
  await menuReady(page);
  await tap(page, page.getByRole('button', { name: 'Classes' }));
  await lessonRow(page).first().waitFor();
  const key = await anotherDayOfTheWeek(page);
  const answered = page.waitForResponse((response) => response.url().includes(`/mobile_app/lessons?date=${key}`));
  const changeDay = await timedTap(page, calendarDay(page, key), async () => {
    await answered;
    await lessonRow(page, 'Pilates').first().waitFor();
  });

  await tap(page, page.getByTestId('filters-button'));
  await tap(page, page.getByRole('checkbox', { name: 'Dance' }));
  const filter = await timedTap(page, page.getByTestId('filters-apply'), async () => {
    await lessonRow(page, 'Zumba').first().waitFor();
    await lessonRow(page, 'Pilates').first().waitFor({ state: 'detached' });
  });

  const open = await timedTap(page, lessonRow(page, 'Zumba'), () => page.getByRole('heading', { name: 'Zumba' }).waitFor());
  return { 'class list: change day': changeDay, 'class list: direction filter': filter, 'class list: open a class': open };
}

export async function serviceToSlots(page) {
  await menuReady(page);
  await tap(page, page.getByRole('button', { name: 'New booking' }));
  await tap(page, page.getByRole('button', { name: 'Personal training', exact: true }));
  await tap(page, page.getByRole('button', { name: 'Strength' }));
  // Late in the day no slot may be left: the list's answer drawn either way.
  return timedTap(page, page.getByRole('button', { name: /Personal strength training/ }), () =>
    page
      .getByRole('radio', { name: /^Maksym Bondarenko \d\d:\d\d$/ })
      .or(page.getByText('No free trainers for this day and time'))
      .first()
      .waitFor(),
  );
}

export async function menuToCards(page) {
  await menuReady(page);
  return timedTap(page, page.getByRole('button', { name: 'My cards' }), () => page.getByTestId('card-carousel').waitFor());
}

export async function messagesScroll(page, lastText) {
  await menuReady(page);
  await tap(page, page.getByRole('button', { name: /^Messages/ }));
  // Read and unread rows alike.
  const rows = page.getByTestId(/^message(-unread)?$/);
  await rows.first().waitFor();
  return scrollToEnd(page, rows, lastText);
}
