import { useCallback } from 'react';
import { useSingleFlow } from '../hooks/use_single_flow';
import { usePaneRoute, useScreenContext } from '../shell/screen_context';
import { usePanelsOfScreen } from '../hooks/use_panels_of_screen';
import { runMoneyFlow, type FlowResult, type MoneySteps } from './money_flow';

/** Outcomes after which the server may hold something new for the booking or the order. */
const mayHaveChanged: ReadonlySet<FlowResult> = new Set(['done', 'unpaid', 'unknown']);

/**
 * A screen's payments and bookings: one at a time (further taps start nothing until the
 * flow ends), and leaving the screen closes its payment panel with the flow. A screen in a
 * pane tells the list beside it once the server's word is known, before the member reads it.
 */
export function useMoneyFlow() {
  const context = useScreenContext();
  const owner = usePanelsOfScreen(context.overlays);
  const single = useSingleFlow();
  const pane = usePaneRoute();
  const pay = useCallback(
    <A>(steps: MoneySteps<A>): Promise<FlowResult> =>
      runMoneyFlow(context, {
        owner,
        ...steps,
        settled: (result, kind) => {
          steps.settled?.(result, kind);
          if (pane && mayHaveChanged.has(result)) pane.changed();
        },
      }),
    [context, owner, pane],
  );
  return { run: single.run, busy: single.busy, pay, owner };
}
