import { frame, onChangeAsked, trackFailures, type BackendContext } from './backend/frame';

/**
 * A screen's first read asked before the screen opens (the menu asks its tiles' screens' reads
 * once it has drawn and is idle), so that the screen can draw its rows in its first drawing. The
 * screen takes it once, in place of its own first request, while it is fresh and of the same
 * session, and none is taken once a change has been sent; a read that failed is asked again by the
 * screen, which shows that failure.
 */
export type AskedAhead<T> = {
  /** The moment the read was asked for, which the screen takes as the moment it opened. */
  moment: Date;
  answer: Promise<T>;
  /** The answer's data once it has come with data: the screen draws it at once. */
  settled: () => { value: T } | null;
  /** True once the answer came without data. */
  failed: () => boolean;
  /** Gives the read up: the screen went before it was answered. */
  cancel: () => void;
  /**
   * For a read asked just before its screen draws, whose failure stands: shows it with the
   * screen's context (as the screen's own read would have) in place of asking again.
   */
  showFailure: ((context: BackendContext) => void) | null;
};

type Held = { key: string; session: string; at: number; asked: AskedAhead<unknown> };

/**
 * How long a read asked ahead stands for the screen's own: the free places it shows are that old
 * at most, as if the member had opened the screen then. Older, the screen asks itself.
 */
export const askedAheadLifeMs = 30_000;

const held = new Map<string, Held>();

/** Whose read it is and in which language the server answered it: another session's is no answer. */
const sessionOfReads = () => `${frame.accessKey ?? ''}|${frame.language ?? ''}`;

function dropAll(): void {
  for (const found of held.values()) found.asked.cancel();
  held.clear();
}

// A booking, a payment, a freeze may change what a read asked before it says.
onChangeAsked(dropAll);

/**
 * Asks `read` for the screen `screen` with the inputs named by `key`, quietly, and keeps it for
 * that screen's next opening, replacing an earlier one. Returns it, for whoever waits for it to settle.
 */
export function askAhead<T>(
  screen: string,
  key: string,
  context: BackendContext,
  read: (context: BackendContext, moment: Date) => Promise<T>,
  { failureStands = false }: { failureStands?: boolean } = {},
): AskedAhead<T> {
  held.get(screen)?.asked.cancel();
  const controller = new AbortController();
  const kept: ((context: BackendContext) => void)[] = [];
  const keepFailure = (show: (context: BackendContext) => void) => void kept.push(show);
  const tracked = trackFailures({ ...context, quiet: true, keepFailure }, controller.signal);
  const moment = new Date();
  let settled: { value: T } | null = null;
  const answer = read(tracked.context, moment).then((value) => {
    if (!tracked.failed() && !controller.signal.aborted) settled = { value };
    return value;
  });
  const showFailure = (to: BackendContext) => {
    for (const show of kept) show(to);
    to.onFailure?.();
  };
  const asked: AskedAhead<T> = {
    moment,
    answer,
    settled: () => settled,
    failed: tracked.failed,
    cancel: () => controller.abort(),
    showFailure: failureStands ? showFailure : null,
  };
  held.set(screen, { key, session: sessionOfReads(), at: Date.now(), asked: asked as AskedAhead<unknown> });
  return asked;
}

/** True while a read for `screen` with the same inputs is held and fresh: asking it again would be a second request. */
export function isAskedAhead(screen: string, key: string): boolean {
  const found = held.get(screen);
  return found !== undefined && !found.asked.failed() && isCurrent(found, key);
}

const isCurrent = (found: Held, key: string) =>
  found.key === key && found.session === sessionOfReads() && Date.now() - found.at <= askedAheadLifeMs;

/** The read asked ahead for `screen` with the same inputs, once; null when there is none or it is old. */
export function takeAskedAhead<T>(screen: string, key: string): AskedAhead<T> | null {
  const found = held.get(screen);
  if (!found) return null;
  held.delete(screen);
  if (!isCurrent(found, key)) {
    found.asked.cancel();
    return null;
  }
  return found.asked as AskedAhead<T>;
}

/**
 * The answer of `asked` when it came with data, else the screen's own read with its context
 * (which shows the failure), or for a read whose failure stands that failure shown with
 * `context`; the screen's own read alone without `asked`.
 */
export async function answerOf<T>(asked: AskedAhead<T> | null, own: () => Promise<T>, context?: BackendContext): Promise<T> {
  if (!asked) return own();
  const value = await asked.answer;
  if (!asked.failed()) return value;
  if (asked.showFailure && context) {
    asked.showFailure(context);
    return value;
  }
  return own();
}
