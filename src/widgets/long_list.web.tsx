import { memo, startTransition, useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentType, type ReactElement } from 'react';
import { ScrollView, View } from 'react-native';
import { useStableCallback } from '../hooks/use_stable_callback';
import type { LongListProps } from './long_list_props';
import { rowsToDraw, type ListWindow } from './long_list_window';

/** A row's height until it has been laid out: a message row's usual one. */
const guessedHeight = 72;
/** Rows of the first drawing: what a tall phone shows. */
export const firstRows = 12;

type IdleGlobal = {
  requestIdleCallback?: (work: () => void) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Runs `work` when the page has nothing else to do (a moment later where it cannot tell); the canceller. */
function whenIdle(work: () => void): () => void {
  const idle = globalThis as IdleGlobal;
  if (idle.requestIdleCallback && idle.cancelIdleCallback) {
    const handle = idle.requestIdleCallback(work);
    return () => idle.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(work, 50);
  return () => clearTimeout(timer);
}

/** The drawn rows, with the heights of the rows above and below them. */
type Drawn = ListWindow & { above: number; below: number };
const same = (a: Drawn, b: Drawn) => a.start === b.start && a.end === b.end && a.above === b.above && a.below === b.below;

/**
 * A list of many rows of unknown height, for the browser: a window of rows about the scroll, with
 * spacers of the other rows' heights above and below. React Native's list measures every row
 * through a layout callback that redraws the list, and draws rows only once the scroll nears
 * them, in the scroll's frames. Here one observer notes the rows' heights without drawing
 * anything, and rows are drawn ahead of the scroll a batch per idle moment, so the scroll's frames
 * rarely draw. A drawn row is laid out at once, in the frame after its batch: were its layout left
 * until it came into view (`content-visibility: auto`), every scroll frame would lay out the rows
 * it brings in, twice, and the idle drawing ahead would save the scroll little.
 */
export function LongList<T>({ data, keyOf, renderRow, separator }: LongListProps<T>) {
  const count = data.length;
  const keys = useMemo(() => data.map(keyOf), [data, keyOf]);
  const [drawn, setDrawn] = useState<Drawn>(() => ({
    start: 0,
    end: firstRows,
    above: 0,
    below: Math.max(0, count - firstRows) * guessedHeight,
  }));
  // Laid-out heights by row key, so that a new answer with the same rows keeps them.
  const [heights] = useState(() => new Map<string, number>());
  const view = useRef({ top: 0, height: 0 });
  const scroller = useRef<ScrollView>(null);
  const pending = useRef<(() => void) | null>(null);

  const heightOf = (index: number) => heights.get(keys[index]) ?? guessedHeight;
  const offsetOf = (index: number) => {
    let offset = 0;
    for (let i = 0; i < index; i++) offset += heightOf(i);
    return offset;
  };
  /** The window the view asks for, with its spacers, and whether it cannot wait. */
  const wanted = useStableCallback(() => {
    // The view's size is read once the list has been laid out (the first step, after the paint):
    // read as it is drawn, it would lay out the whole new screen inside its drawing.
    if (view.current.height === 0) {
      const node = scroller.current?.getScrollableNode() as HTMLElement | undefined;
      if (node) view.current = { top: node.scrollTop, height: node.clientHeight };
    }
    const { window, urgent } = rowsToDraw({ count, heightOf, view: view.current, drawn });
    const above = offsetOf(window.start);
    return { next: { ...window, above, below: offsetOf(count) - offsetOf(window.end) }, urgent };
  });

  // Between frames the window moves toward the view, a step at a time.
  const step = useStableCallback(() => {
    const { next } = wanted();
    if (!same(next, drawn)) startTransition(() => setDrawn(next));
  });
  const schedule = useStableCallback(() => {
    if (pending.current) return;
    pending.current = whenIdle(() => {
      pending.current = null;
      step();
    });
  });
  useEffect(() => schedule(), [drawn, data, schedule]);
  useEffect(
    () => () => {
      pending.current?.();
      pending.current = null;
    },
    [],
  );

  const onScroll = useStableCallback(() => {
    const node = scroller.current?.getScrollableNode() as HTMLElement | undefined;
    if (!node) return;
    view.current = { top: node.scrollTop, height: node.clientHeight };
    const { next, urgent } = wanted();
    if (urgent) setDrawn(next);
    else if (!same(next, drawn)) schedule();
  });

  // The rows' heights as laid out, noted without drawing anything.
  const [observer] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          for (const entry of entries) {
            const key = (entry.target as HTMLElement).dataset.row;
            const height = entry.borderBoxSize?.[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight;
            // A row under another screen is laid out as nothing: it keeps the height it had.
            if (key !== undefined && height > 0) heights.set(key, height);
          }
        }),
  );
  useEffect(() => () => observer?.disconnect(), [observer]);

  const start = Math.min(drawn.start, count);
  const end = Math.min(drawn.end, count);
  const cells: ReactElement[] = [];
  for (let index = start; index < end; index++) {
    cells.push(
      <Cell
        key={keys[index]}
        rowKey={keys[index]}
        item={data[index]}
        index={index}
        renderRow={renderRow}
        separator={index > 0 ? separator : undefined}
        observer={observer}
      />,
    );
  }
  return (
    <ScrollView ref={scroller} onScroll={onScroll} scrollEventThrottle={16}>
      <View style={{ height: drawn.above }} />
      {cells}
      <View style={{ height: drawn.below }} />
    </ScrollView>
  );
}

type CellProps<T> = {
  rowKey: string;
  item: T;
  index: number;
  renderRow: (item: T, index: number) => ReactElement;
  separator?: ComponentType;
  observer: ResizeObserver | null;
};

const Cell = memo(function Cell<T>({ rowKey, item, index, renderRow, separator: Separator, observer }: CellProps<T>) {
  const box = useRef<View>(null);
  useLayoutEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (!node || !observer) return;
    node.dataset.row = rowKey;
    observer.observe(node);
    return () => observer.unobserve(node);
  }, [rowKey, observer]);
  return (
    <View ref={box}>
      {Separator && <Separator />}
      {renderRow(item, index)}
    </View>
  );
}) as <T>(props: CellProps<T>) => ReactElement;
