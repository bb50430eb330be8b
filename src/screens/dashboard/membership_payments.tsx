import { Backend } from '../../data/backend';
import { useScreenContext, useScreenRoute } from '../../shell/screen_context';
import { HistoryList } from './history_list';
import { historyTiles } from './history_tiles';

/** The payments of one held card. */
export function MembershipPayments() {
  const context = useScreenContext();
  const { args } = useScreenRoute<'/dashboard/membership_payments'>();
  // After a browser reload the card is no longer known: there is nothing to ask for.
  const id = typeof args.client_ticket_id === 'number' ? args.client_ticket_id : null;
  return (
    <HistoryList
      title={context.t('membership_payments')}
      load={(tracked) => (id === null ? Promise.resolve([]) : Backend.clientTicketPayments(id, tracked))}
      inputs={[id]}
      tile={historyTiles(context.t, context.language).payments}
    />
  );
}
