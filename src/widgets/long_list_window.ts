/** The rows drawn: `start` up to, not including, `end`. */
export type ListWindow = { start: number; end: number };

/** How many rows are kept drawn about the view, in rows. */
export const windowRows = {
  /** Kept above the view, for a scroll back. */
  behind: 15,
  /** Drawn ahead of the view while the page is idle. */
  ahead: 50,
  /** Ahead of the view at least: fewer, and the rows are drawn at once. */
  soon: 8,
  /** Added in one idle moment: a batch is drawn and laid out in one go. */
  step: 5,
};

type Where = {
  count: number;
  /** A row's height as laid out, or a guess for one never drawn. */
  heightOf: (index: number) => number;
  /** The scroll's top and the view's height, in pixels. */
  view: { top: number; height: number };
  drawn: ListWindow;
};

/**
 * The next window of rows to draw, and whether it is urgent: rows in view (or nearly) not yet
 * drawn are drawn at once; otherwise the window moves a step toward the view, dropping rows far
 * behind it and adding a batch ahead.
 */
export function rowsToDraw({ count, heightOf, view, drawn }: Where): { window: ListWindow; urgent: boolean } {
  let first = -1;
  let last = count;
  let offset = 0;
  for (let index = 0; index < count; index++) {
    const height = heightOf(index);
    if (first < 0 && offset + height > view.top) first = index;
    if (offset >= view.top + view.height) {
      last = index;
      break;
    }
    offset += height;
  }
  if (first < 0) first = Math.max(0, count - 1);
  const { behind, ahead, soon, step } = windowRows;
  const goal = { start: Math.max(0, first - behind), end: Math.min(count, last + ahead) };
  const need = { start: first, end: Math.min(count, last + soon) };
  if (drawn.start > need.start || drawn.end < need.end) {
    const start = Math.min(need.start, Math.max(drawn.start, goal.start));
    const end = Math.max(need.end, Math.min(drawn.end, goal.end));
    return { window: { start, end }, urgent: true };
  }
  const start = drawn.start < goal.start ? goal.start : Math.max(goal.start, drawn.start - step);
  const end = drawn.end > goal.end ? goal.end : Math.min(goal.end, drawn.end + step);
  return { window: { start, end }, urgent: false };
}
