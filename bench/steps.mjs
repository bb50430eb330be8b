// The steps the bench times inside a running app: once the page has settled, a tap at a point
// found beforehand (so no actionability wait of the test driver is counted), timed inside the page
// from the pointer going down to the start of the frame that first shows what the step waits for.
import { emptyAppText, emptyListRow, emptyPushedText } from './empty_app.mjs';
import {
  absent,
  anyOf,
  fresh,
  longestEventSince,
  pageNow,
  pointerDownAt,
  responded,
  role,
  startFrames,
  stopFrames,
  testId,
  text,
  textLike,
  watch,
  whenShown,
} from './probes.mjs';

/** The menu of a logged-in start: greeting, tiles, badge and banners. */
export async function menuReady(page) {
  await page.getByText(/, Olena!$/).waitFor();
  await page.getByRole('button', { name: /^Messages \d+ unread/ }).waitFor();
  await page.getByRole('button', { name: 'My cards' }).waitFor();
  await page.getByTestId('banners').waitFor();
}

/** The same, as the page itself looks for it. */
// Texts and test ids, as cheap to look for as the empty app's one text: a look for a role with its
// accessible name walks every button a frame, which the step would pay for.
export const menuShown = [textLike(/, Olena!$/), testId('messages-badge'), text('My cards'), testId('banners')];

export async function phoneEntryReady(page) {
  await page.getByTestId('phone-number').waitFor();
  await page.getByTestId('dial-code').and(page.locator('[value="+380"]')).waitFor();
  await page.getByText('Ukraine', { exact: true }).waitFor();
}

export const phoneEntryShown = [testId('phone-number'), { css: '[data-testid="dial-code"][value="+380"]' }, text('Ukraine')];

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

/**
 * Taps what `locator` finds and times until every one of `shown` holds in a frame; with the
 * longest input event of the step.
 */
export async function timedTap(page, locator, shown, hooks) {
  const { x, y } = await centreOf(locator);
  await settled(page);
  const since = await pageNow(page);
  await watch(page, shown);
  // A profiler started here sees the step alone.
  await hooks?.started?.();
  const told = whenShown(page);
  await page.mouse.click(x, y);
  const at = await told;
  const ms = at - (await pointerDownAt(page));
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
  return timedTap(page, page.getByRole('button', { name: 'Push' }), [text(emptyPushedText)]);
}

export async function emptyListScroll(page) {
  await page.getByText(emptyAppText).waitFor();
  await tap(page, page.getByRole('button', { name: 'List' }));
  return scrollToEnd(page, page.getByText(emptyListRow(500), { exact: true }), emptyListRow(1));
}

// --- this app ----------------------------------------------------------------------------

const lessonName = (name = '') => new RegExp(`\\d\\d:\\d\\d - \\d\\d:\\d\\d .*${name}`);
const lessonRow = (page, name) => page.getByRole('button', { name: lessonName(name) });
/** A class row: its time, or its name. */
const lessonShown = (name) => (name ? text(name) : textLike(/^\d\d:\d\d - \d\d:\d\d/));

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

export async function menuToClasses(page, hooks) {
  await menuReady(page);
  return timedTap(page, page.getByRole('button', { name: 'Classes' }), [lessonShown()], hooks);
}

/** Changes the day, narrows to one direction, then opens a class of it. */
export async function classListSteps(page) {
  await menuReady(page);
  await tap(page, page.getByRole('button', { name: 'Classes' }));
  await lessonRow(page).first().waitFor();
  const key = await anotherDayOfTheWeek(page);
  // Every day has the same classes: the new day's row, not the old day's kept until the answer.
  const changeDay = await timedTap(page, calendarDay(page, key), [
    responded(`/mobile_app/lessons?date=${key}`),
    fresh(lessonShown('Pilates')),
  ]);

  await tap(page, page.getByTestId('filters-button'));
  await tap(page, page.getByRole('checkbox', { name: 'Dance' }));
  const filter = await timedTap(page, page.getByTestId('filters-apply'), [lessonShown('Zumba'), absent(lessonShown('Pilates'))]);

  const open = await timedTap(page, lessonRow(page, 'Zumba'), [role('heading', /Zumba/i)]);
  return { 'class list: change day': changeDay, 'class list: direction filter': filter, 'class list: open a class': open };
}

export async function serviceToSlots(page, hooks) {
  await menuReady(page);
  await tap(page, page.getByRole('button', { name: 'New booking' }));
  await tap(page, page.getByRole('button', { name: 'Personal training', exact: true }));
  await tap(page, page.getByRole('button', { name: 'Strength' }));
  // Late in the day no slot may be left: the list's answer drawn either way.
  return timedTap(
    page,
    page.getByRole('button', { name: /Personal strength training/ }),
    [anyOf(role('radio', /^Maksym Bondarenko \d\d:\d\d$/), text('No free trainers for this day and time'))],
    hooks,
  );
}

export async function menuToCards(page, hooks) {
  await menuReady(page);
  return timedTap(page, page.getByRole('button', { name: 'My cards' }), [testId('card-carousel')], hooks);
}

/** The single-tap steps by their rows' names, for tools that run one of them. */
export const stepsOf = () => ({ classes: menuToClasses, slots: serviceToSlots, cards: menuToCards });

export async function messagesScroll(page, lastText) {
  await menuReady(page);
  await tap(page, page.getByRole('button', { name: /^Messages/ }));
  // Read and unread rows alike.
  const rows = page.getByTestId(/^message(-unread)?$/);
  await rows.first().waitFor();
  return scrollToEnd(page, rows, lastText);
}
