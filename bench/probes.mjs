// What the bench reads inside the page: when what a step waits for first shows, the durations of
// input events (Event Timing, from the tap to the next paint) and the gaps between animation frames
// while something is measured. "Shown" is looked for inside the page, once a frame, for both apps
// alike: the test driver's own looks wait while the page runs its code and cost the page a
// different amount per kind of look (an accessible name is dearer than a text). The page tells
// the bench by a console message, so nothing of the test driver runs in the page while a case is
// timed (its look, run while index.html was still being read, put off the first paint by 80-110 ms).

const shownMessage = '__bench_shown ';
const paintMessage = '__bench_painted ';

/**
 * Added to every page before its scripts run: keeps every input event of 16 ms or more, and says
 * when the page first painted content and when what is watched first shows.
 */
export const probeScript = `(() => {
  window.__benchEvents = [];
  addEventListener('pointerdown', (e) => (window.__benchPointerDown = e.timeStamp), true);
  const visible = (el) => {
    if (el.closest('#first-screen')) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const holds = (c) => {
    if (c.any) return c.any.some(holds);
    if (c.responded) return performance.getEntriesByType('resource').some((e) => e.name.includes(c.responded) && e.responseEnd >= c.after);
    // The accessible name, near enough: a label, or else the names of what it holds.
    const nameOf = (node) => {
      if (node.nodeType === Node.TEXT_NODE) return node.textContent;
      if (node.nodeType !== Node.ELEMENT_NODE) return '';
      return node.getAttribute('aria-label') || [...node.childNodes].map(nameOf).join(' ');
    };
    const label = (el) => nameOf(el).replace(/\\s+/g, ' ').trim();
    const found = [...document.querySelectorAll(c.css)].some(
      (el) =>
        (c.before === undefined || !c.before.has(el)) &&
        (c.text === undefined || el.textContent.trim() === c.text) &&
        (c.name === undefined || c.pattern.test(c.css === '[dir="auto"]' ? el.textContent : label(el))) &&
        visible(el),
    );
    return c.absent ? !found : found;
  };
  // From now on, when every condition first holds at a frame, just before that frame is drawn. The
  // frame's own time would not do: it is when the frame began, before the input it handles ran.
  window.__benchWatch = (conditions) => {
    window.__benchShown = undefined;
    const after = performance.now();
    const prepared = (c) => ({
      ...c,
      ...(c.any && { any: c.any.map(prepared) }),
      ...(c.responded && { after }),
      ...(c.name && { pattern: new RegExp(c.name[0], c.name[1]) }),
      ...(c.fresh && { before: new WeakSet(document.querySelectorAll(c.css)) }),
    });
    const all = conditions.map(prepared);
    window.__benchUnmet = () => all.filter((c) => !holds(c));
    const look = () => {
      if (!all.every(holds)) return requestAnimationFrame(look);
      window.__benchShown = performance.now();
      console.debug(${JSON.stringify(shownMessage)} + window.__benchShown);
    };
    requestAnimationFrame(look);
  };
  if (window.__benchWatchPending) window.__benchWatch(window.__benchWatchPending);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__benchEvents.push({ name: e.name, start: e.startTime, duration: e.duration });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
    new PerformanceObserver((list, observer) => {
      const paint = list.getEntriesByName('first-contentful-paint')[0];
      if (!paint) return;
      observer.disconnect();
      // What that paint showed: the page's own drawing of the first screen, or not.
      window.__benchPaintedFirstScreen = document.querySelector('#first-screen') !== null;
      console.debug(${JSON.stringify(paintMessage)} + paint.startTime);
    }).observe({ type: 'paint', buffered: true });
  } catch {}
})();`;

/** The page's clock, the mark a step's events are counted from. */
export const pageNow = (page) => page.evaluate(() => performance.now());

/** The longest input event that began at or after `since` (0 when none took 16 ms or more). */
export async function longestEventSince(page, since) {
  return page.evaluate((from) => Math.max(0, ...window.__benchEvents.filter((e) => e.start >= from).map((e) => e.duration)), since);
}

/** Starts recording the gaps between animation frames. */
export async function startFrames(page) {
  await page.evaluate(() => {
    const gaps = [];
    let last = performance.now();
    let on = true;
    const tick = (now) => {
      gaps.push(now - last);
      last = now;
      if (on) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    window.__benchFrames = { gaps, stop: () => (on = false) };
  });
}

/** Stops the recording; the frame count, the longest gap and the gaps over 50 ms. */
export async function stopFrames(page) {
  return page.evaluate(() => {
    const { gaps, stop } = window.__benchFrames;
    stop();
    return { frames: gaps.length, longest: Math.max(0, ...gaps), over50: gaps.filter((gap) => gap > 50).length };
  });
}

// --- what a step waits for ---------------------------------------------------------------

/** A text element (React Native's `Text`; a `p` on the static page) whose whole text is `text`. */
export const text = (text, css = '[dir="auto"]') => ({ css, text });
/** A text element whose text matches `pattern`. */
export const textLike = (pattern) => ({ css: '[dir="auto"]', name: [pattern.source, pattern.flags] });
export const testId = (id) => ({ css: `[data-testid="${id}"]` });
/** An element of `role` whose accessible name (its label, or else its text) matches `name`. */
export const role = (role, name) => {
  const css = role === 'heading' ? '[role="heading"], h1, h2, h3, h4, h5, h6' : `[role="${role}"]`;
  return { css, name: [name.source, name.flags] };
};
export const absent = (condition) => ({ ...condition, absent: true });
/** The same, on an element that was not in the page when the watch began (a new day's row, not the old day's). */
export const fresh = (condition) => ({ ...condition, fresh: true });
export const anyOf = (...conditions) => ({ any: conditions });
/** A response whose address holds `part` has arrived since the watch began. */
export const responded = (part) => ({ responded: part });

/** Starts watching the page for the first frame in which every condition holds. */
export const watch = (page, conditions) => page.evaluate((all) => window.__benchWatch(all), conditions);
/** The same from the start of every document the page loads. */
export const watchFromStart = (page, conditions) =>
  page.addInitScript((all) => {
    // Whichever of this and the probe runs first starts the watch.
    if (window.__benchWatch) window.__benchWatch(all);
    else window.__benchWatchPending = all;
  }, conditions);

/** The time a console message of the page that starts with `prefix` carries, once it comes. */
function messageTime(page, prefix, what, timeout) {
  return page
    .waitForEvent('console', { predicate: (message) => message.text().startsWith(prefix), timeout })
    .then((message) => Number(message.text().slice(prefix.length)))
    .catch(async (error) => {
      const unmet = await page.evaluate(() => window.__benchUnmet?.()).catch(() => 'unknown');
      throw new Error(`never ${what} on ${page.url()}: ${JSON.stringify(unmet)}`, { cause: error });
    });
}

/**
 * When, on the page's clock, the watched conditions first hold at a frame. Asked before what it
 * times (a navigation, a tap), so that the page's word is not missed.
 */
export const whenShown = (page, timeout = 30000) => messageTime(page, shownMessage, 'shown', timeout);

/** When the page first painted content, from its navigation's start; asked before the navigation. */
export const whenPainted = (page, timeout = 30000) => messageTime(page, paintMessage, 'painted', timeout);

/** When the last pointer went down, on the page's clock. */
export const pointerDownAt = (page) => page.evaluate(() => window.__benchPointerDown);
