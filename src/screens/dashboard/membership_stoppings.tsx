import { Backend } from '../../data/backend';
import { useScreenContext, useScreenRoute } from '../../shell/screen_context';
import { HistoryList } from './history_list';
import { historyTiles } from './history_tiles';

/** The stoppings of one held card. */
export function MembershipStoppings() {
  const context = useScreenContext();
  const { args } = useScreenRoute<'/dashboard/membership_stoppings'>();
  // After a browser reload the card is no longer known: there is nothing to ask for.
  const id = typeof args.client_ticket_id === 'number' ? args.client_ticket_id : null;
  return (
    <HistoryList
      title={context.t('stoppings')}
      load={(tracked) => (id === null ? Promise.resolve([]) : Backend.clientTicketStoppings(id, tracked))}
      inputs={[id]}
      tile={historyTiles(context.t, context.language).stoppings}
    />
  );
}
