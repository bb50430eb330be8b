import { createElement, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useFocusReturn } from '../hooks/use_focus_return';
import { useEscapeKey } from '../hooks/use_modal_focus';
import { EmptyState } from '../widgets/empty_state';
import { useTwoPanes } from '../widgets/page_column';
import { TwoPanes } from '../widgets/two_panes';
import type { TranslationKey } from '../state/localization';
import type { ArgsFor, RouteName } from './navigation';
import { PaneRouteProvider, useScreenContext } from './screen_context';

type Shown = { key: string; tag: string; name: RouteName; params: unknown; settle: (result: unknown) => void };

export type DetailPaneState = {
  /** Whether the details sit beside the list; on a phone they open as a screen of their own. */
  twoPanes: boolean;
  /** The tag of the row whose details are shown beside the list, or null. */
  shownTag: string | null;
  /**
   * Shows a route's screen for the row `tag`: beside the list on a wide window, pushed on a
   * phone. The promise settles when it closes (with its result), or when another row takes
   * the pane (undefined).
   */
  open: <N extends RouteName>(tag: string, name: N, ...params: ArgsFor<N>) => Promise<unknown>;
  /** Closes the pane; given a pane key, only while that one is still shown. */
  close: (result?: unknown, key?: string) => void;
  /** The screen in the pane changed what the list holds (a payment, a booking): the list reads again. */
  changed: () => void;
  shown: Shown | null;
};

/**
 * A list screen's detail pane. `onChanged` runs when the pane is closed (not when another row
 * takes it), and as soon as the screen shown there reports a change: the list does not regain
 * focus as it does when a pushed screen closes, so it would not read again by itself.
 */
export function useDetailPane(onChanged?: () => void): DetailPaneState {
  const { navigation } = useScreenContext();
  const twoPanes = useTwoPanes();
  const [shown, setShown] = useState<Shown | null>(null);
  const count = useRef(0);
  const current = useRef<Shown | null>(null);
  const latestOnChanged = useRef(onChanged);
  useEffect(() => {
    latestOnChanged.current = onChanged;
  });
  const changed = useCallback(() => latestOnChanged.current?.(), []);

  const replace = useCallback((next: Shown | null, result?: unknown) => {
    const before = current.current;
    current.current = next;
    setShown(next);
    before?.settle(result);
  }, []);

  const close = useCallback(
    (result?: unknown, key?: string) => {
      if (current.current === null || (key !== undefined && current.current.key !== key)) return;
      replace(null, result);
      changed();
    },
    [replace, changed],
  );

  // Leaving the screen settles whoever waits on the pane.
  useEffect(() => () => current.current?.settle(undefined), []);

  const open = useCallback(
    <N extends RouteName>(tag: string, name: N, ...params: ArgsFor<N>): Promise<unknown> => {
      if (!twoPanes) return navigation.open(name, ...params);
      return new Promise((settle) => replace({ key: `pane-${++count.current}`, tag, name, params: params[0], settle }));
    },
    [twoPanes, navigation, replace],
  );

  // A window narrowed to one pane shows the list alone, as a phone does; widened, the pane is back.
  const visible = twoPanes ? shown : null;
  return { twoPanes, shownTag: visible?.tag ?? null, open, close, changed, shown: visible };
}

/** The titles of the screens lists show in a pane, as their headers bear them. */
const paneTitles: Partial<Record<RouteName, TranslationKey>> = {
  ClassDetails: 'class',
  TrainingDetails: 'personal_training',
  ObjectReserveDetails: 'object_reservation',
  NewsContent: 'news',
  RateClub: 'evaluate_club',
  RateTrainer: 'evaluate_trainer',
};

/**
 * Draws the screen `pane` shows, as it would draw on the stack, or `placeholder` while no row
 * is chosen. Escape closes it, unless a dialog above took the key or a text field has it.
 */
export function DetailPane({ pane, placeholder }: { pane: DetailPaneState; placeholder: ReactNode }) {
  const { navigation, t } = useScreenContext();
  const { shown, close, changed } = pane;
  useEscapeKey(
    () => {
      if (shown === null) return false;
      close();
      return true;
    },
    { inFields: false },
  );
  useFocusReturn(shown?.key ?? null);
  const Screen = shown ? navigation.screenOf(shown.name) : undefined;
  if (!shown || !Screen) return <>{placeholder}</>;
  return (
    <PaneRouteProvider
      key={shown.key}
      value={{
        key: shown.key,
        params: shown.params,
        close: (result) => close(result, shown.key),
        changed,
        title: t(paneTitles[shown.name] ?? 'details_pane'),
      }}
    >
      {/* The route table's own component, the one the stack draws: nothing is made here. */}
      {createElement(Screen)}
    </PaneRouteProvider>
  );
}

/**
 * A list screen's body: the list alone on a phone; on a wide window the list with the chosen
 * row's pane beside it, and `placeholder` there while no row is chosen.
 */
export function ListWithPane({
  pane,
  list,
  label,
  placeholder,
}: {
  pane: DetailPaneState;
  list: ReactNode;
  label: string;
  placeholder: string;
}) {
  const { t } = useScreenContext();
  if (!pane.twoPanes) return <>{list}</>;
  return (
    <TwoPanes
      list={list}
      listLabel={label}
      detailsLabel={t('details_pane')}
      details={<DetailPane pane={pane} placeholder={<EmptyState icon="information-outline" title={placeholder} />} />}
    />
  );
}
