// What the bench reads inside the page: the durations of input events (Event Timing, from the
// tap to the next paint) and the gaps between animation frames while something is measured.

/** Added to every page before its scripts run: keeps every input event of 16 ms or more. */
export const probeScript = `(() => {
  window.__benchEvents = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__benchEvents.push({ name: e.name, start: e.startTime, duration: e.duration });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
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
