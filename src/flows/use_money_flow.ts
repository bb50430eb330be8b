import { useCallback } from 'react';
import { useSingleFlow } from '../hooks/use_single_flow';
import { useScreenContext } from '../shell/screen_context';
import { usePanelsOfScreen } from '../hooks/use_panels_of_screen';
import { runMoneyFlow, type FlowResult, type MoneySteps } from './money_flow';

/**
 * A screen's payments and bookings: one at a time (further taps start nothing until the
 * flow ends), and leaving the screen closes its payment panel with the flow.
 */
export function useMoneyFlow() {
  const context = useScreenContext();
  const owner = usePanelsOfScreen(context.overlays);
  const single = useSingleFlow();
  const pay = useCallback(<A>(steps: MoneySteps<A>): Promise<FlowResult> => runMoneyFlow(context, { owner, ...steps }), [context, owner]);
  return { run: single.run, busy: single.busy, pay, owner };
}
