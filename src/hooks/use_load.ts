import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { answerOf, type AskedAhead } from '../data/asked_ahead';
import { trackFailures } from '../data/backend/frame';
import { useNotifier } from '../state/notifier';
import { useScreenContext, type ScreenContext } from '../shell/screen_context';

/**
 * `failed`: the latest answer gave no data (it was shown), so `data` is a fallback, not an empty result.
 * `rereading`: the request under way asks again for what `data` answers (a reload, a return), not
 * for other inputs, so a list may keep its rows, their places and the focus until the answer.
 */
export type Loaded<T> = {
  data: T | undefined;
  loading: boolean;
  rereading: boolean;
  failed: boolean;
  reload: () => void;
  /**
   * Sends the request for `inputs` now, before the screen draws them (from a tap, say): when
   * they come, that request is the one they make. A later call for other inputs gives it up.
   */
  askNow: (inputs: readonly unknown[], load: (context: ScreenContext) => Promise<T>) => AskedNow;
};

/** A request sent ahead of the drawing that needs it. */
export type AskedNow = {
  /** Settles when its answer (or its failure) is in. */
  answered: Promise<void>;
  /**
   * Goes in the same update that makes its inputs current: an answer already in is then drawn in
   * that very drawing, without a loading one first.
   */
  take: () => void;
  /** Gives it up when its inputs are not to come after all (the choice was left); one taken since is kept. */
  drop: () => void;
};

type Answer<T> = { triggers: readonly unknown[]; value: T; failed: boolean };

/** A request under way for some triggers, with its answer once it has come. */
type Asked<T> = {
  triggers: readonly unknown[];
  controller: AbortController;
  answered: Promise<Answer<T>>;
  answer?: Answer<T>;
  /** The update meant to make its triggers current has been made. */
  taken?: boolean;
};

const sameTriggers = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((value, i) => Object.is(value, b[i]));

/**
 * Server data of a screen: fetched when the screen opens, when `inputs` change, when a
 * screen it opened closes and when the session notifies. Only the latest request's
 * answer is applied; one trigger makes one request. `data` keeps the last answer while
 * a newer request runs. `load` gets the screen's context to make its requests with: through
 * it a failure is noted, and a request still open when the screen goes or a newer one starts
 * is given up, which is not a lost connection.
 */
export function useLoad<T>(
  load: (context: ScreenContext) => Promise<T>,
  inputs: readonly unknown[] = [],
  {
    refetchOnReturn = true,
    readAhead = null,
  }: {
    /** Off for screens whose child screens hand back what to ask for, which is an input already. */
    refetchOnReturn?: boolean;
    /** The first request's answer, asked before the screen opened (`askAhead`): taken in its place, drawn at once if it is in. */
    readAhead?: AskedAhead<T> | null;
  } = {},
): Loaded<T> {
  const context = useScreenContext();
  const { appState } = context;
  const sessionVersion = useNotifier(appState);
  const navigation = useNavigation();
  const [returns, setReturns] = useState(0);
  const triggers = [sessionVersion, returns, ...inputs];
  // A read asked before the screen opened that has come already is the first drawing's data;
  // nothing more is asked.
  const [answer, setAnswer] = useState<Answer<T> | null>(() => {
    const settled = readAhead?.settled();
    return settled ? { triggers, value: settled.value, failed: false } : null;
  });
  const latest = useRef(0);
  const ahead = useRef<Asked<T> | null>(null);

  // A focus that follows a blur means a screen opened from here has closed.
  useEffect(() => {
    let blurred = false;
    const offBlur = navigation.addListener('blur', () => {
      blurred = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!blurred) return;
      blurred = false;
      if (!refetchOnReturn) return;
      setReturns((n) => n + 1);
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, refetchOnReturn]);

  // Asked while the screen is committed, not after the browser has painted it: the answer
  // is on its way during the first paint instead of after it.
  useLayoutEffect(() => {
    const ticket = ++latest.current;
    if (ticket === 1 && answer !== null) return;
    const early = ahead.current;
    const adopt = early !== null && sameTriggers(early.triggers, triggers);
    // One asked for other inputs waits for the update that makes them current, unless that came already.
    if (adopt || early?.taken) ahead.current = null;
    if (!adopt && early?.taken) early.controller.abort();
    const asked = adopt ? early : ask(context, triggers, load, ticket === 1 ? readAhead : null);
    void asked.answered.then((answered) => {
      if (ticket === latest.current && !asked.controller.signal.aborted) setAnswer(answered);
    });
    return () => asked.controller.abort();
    // The effect's own render holds the current `load`; it reruns exactly on the triggers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, triggers);
  // Given up with the screen.
  useEffect(() => () => ahead.current?.controller.abort(), []);

  const loading = answer === null || !sameTriggers(answer.triggers, triggers);
  return {
    data: answer?.value,
    loading,
    // The session's version and the inputs alike; only the count of re-reads differs.
    rereading:
      loading &&
      answer !== null &&
      sameTriggers(
        answer.triggers.filter((_, i) => i !== 1),
        [sessionVersion, ...inputs],
      ),
    failed: answer?.failed ?? false,
    reload: () => setReturns((n) => n + 1),
    askNow: (inputs, load) => {
      const next = [sessionVersion, returns, ...inputs];
      // What is drawn already is asked already.
      if (sameTriggers(next, triggers)) return { answered: Promise.resolve(), take: () => undefined, drop: () => undefined };
      // A second tap on the same choice waits for the same request.
      const under = ahead.current;
      const reuse = under !== null && !under.taken && !under.controller.signal.aborted && sameTriggers(under.triggers, next);
      if (!reuse) under?.controller.abort();
      const asked = reuse ? under : ask(context, next, load);
      ahead.current = asked;
      return {
        answered: asked.answered.then(() => undefined),
        take: () => {
          asked.taken = true;
          if (asked.answer && ahead.current === asked) setAnswer(asked.answer);
        },
        drop: () => {
          if (asked.taken || ahead.current !== asked) return;
          ahead.current = null;
          asked.controller.abort();
        },
      };
    },
  };
}

/** Asks for `triggers`; the first request of a screen takes the read asked before it opened, if any. */
function ask<T>(
  context: ScreenContext,
  triggers: readonly unknown[],
  load: (context: ScreenContext) => Promise<T>,
  readAhead: AskedAhead<T> | null = null,
): Asked<T> {
  const controller = new AbortController();
  const tracked = trackFailures(context, controller.signal);
  if (readAhead) controller.signal.addEventListener('abort', () => readAhead.cancel(), { once: true });
  const asked: Asked<T> = {
    triggers,
    controller,
    answered: answerOf(readAhead, () => load(tracked.context), tracked.context).then((value) => {
      asked.answer = { triggers, value, failed: tracked.failed() };
      return asked.answer;
    }),
  };
  return asked;
}
