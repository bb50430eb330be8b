/*
 * Checks the window arithmetic as a pure function, with no list mounted: a table of scroll
 * positions over equal rows, then rows of unequal height, then an empty list. Each case gives the
 * rows already drawn and where the view is, and expects the next window and whether it is urgent.
 * Many expectations are sums over `windowRows`, so they follow a change of those numbers; the
 * literal ones have to be worked out again.
 */
import { rowsToDraw, windowRows, type ListWindow } from './long_list_window';

const rowHeight = 72;
const viewHeight = 800;
/**
 * A view placed here starts exactly on the row's top edge. The row before ends on that same pixel
 * and counts as out of view, since a row must reach past the top to be the first.
 */
const at = (row: number) => row * rowHeight;
const even = () => rowHeight;

describe('rowsToDraw', () => {
  const { behind, ahead, soon, step } = windowRows;
  // With 72 px rows, an 800 px view from row r shows rows r to r + 11; the row past the view is r + 12.
  test.each<[string, { count?: number; top: number; drawn: ListWindow }, ListWindow, boolean]>([
    [
      'the first drawing is short of the rows just below the view: drawn at once',
      { top: 0, drawn: { start: 0, end: 12 } },
      { start: 0, end: 12 + soon },
      true,
    ],
    [
      'with the view covered, a step more is drawn ahead when idle',
      { top: 0, drawn: { start: 0, end: 20 } },
      { start: 0, end: 20 + step },
      false,
    ],
    ['no further ahead than the window reaches', { top: 0, drawn: { start: 0, end: 12 + ahead } }, { start: 0, end: 12 + ahead }, false],
    [
      'rows far behind the view are dropped, a step is added ahead',
      { top: at(40), drawn: { start: 0, end: 80 } },
      { start: 40 - behind, end: 80 + step },
      false,
    ],
    [
      'a jump far down draws the rows in view and a few ahead, nothing in between',
      { top: at(300), drawn: { start: 0, end: 30 } },
      { start: 300 - behind, end: 312 + soon },
      true,
    ],
    [
      'a scroll back up above the drawn rows draws them at once and keeps those below in reach',
      { top: at(95), drawn: { start: 100, end: 160 } },
      { start: 95, end: 157 },
      true,
    ],
    [
      'a scroll back up within the rows kept behind adds a step above and below when idle',
      { top: at(105), drawn: { start: 100, end: 160 } },
      { start: 100 - step, end: Math.min(117 + ahead, 160 + step) },
      false,
    ],
    [
      'at the end of a short list nothing is asked past its last row',
      { count: 30, top: at(25), drawn: { start: 10, end: 30 } },
      { start: 10, end: 30 },
      false,
    ],
    [
      'a list that shrank under the window is drawn to its new end',
      { count: 5, top: 0, drawn: { start: 0, end: 40 } },
      { start: 0, end: 5 },
      false,
    ],
  ])('%s', (_, { count = 500, top, drawn }, window, urgent) => {
    // For the scroll back to row 95, the view ends before row 107, so the reach is 80 to 157. Row
    // 95 lies above the drawn 100, which makes it urgent: the start becomes 95 and the end is cut
    // from 160 to 157.
    expect(rowsToDraw({ count, heightOf: even, view: { top, height: viewHeight }, drawn })).toEqual({ window, urgent });
  });

  test('rows of their own heights place the view by those heights, not by a usual row', () => {
    // Twenty tall rows first: the view at 2,000 px is on row 10, not on row 27 as 72 px rows would put it.
    const heightOf = (index: number) => (index < 20 ? 200 : rowHeight);
    // Rows 10 to 13 fill 2,000 to 2,800 px, so 14 is the first row past the view. The drawn end of
    // 12 falls short of 14 + `soon`, and the window grows to that.
    const { window } = rowsToDraw({ count: 500, heightOf, view: { top: 2000, height: viewHeight }, drawn: { start: 0, end: 12 } });
    expect(window).toEqual({ start: 0, end: 14 + soon });
  });

  test('an empty list draws nothing', () => {
    // The old window of 12 rows is cut to the count, and with no row needed nothing is urgent.
    expect(rowsToDraw({ count: 0, heightOf: even, view: { top: 0, height: viewHeight }, drawn: { start: 0, end: 12 } })).toEqual({
      window: { start: 0, end: 0 },
      urgent: false,
    });
  });
});
