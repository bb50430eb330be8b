/*
 * Plays the purchase of one card from the opening of the checkout to its outcome, with a scripted
 * server and small fake pages for the contract, the bank card payment and the country list. A full
 * run goes from the buy button through the contract and a panel of payment methods to either a
 * purchase request or the payment page. The fake contract and payment pages record what they were
 * given in two shared lists, which setup empties before each test. Outcomes are read from the open
 * routes, messages, logged events and requests sent, and where the purchase answer is unusable,
 * from the cards the member holds afterwards.
 */
import { act, fireEvent, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { navigationRef } from '../../shell/navigation';
import { useScreenContext, useScreenRoute, type ScreenContext } from '../../shell/screen_context';
import type { DevelopmentAnalytics } from '../../platform/analytics/port';
import { FakeBackend, ok, queryOf, refused } from '../../test/fake_backend';
import { makeReadyContext, renderScreens } from '../../test/render';
import { BuyCardCheckout } from './buy_card_checkout';

/**
 * The four amounts all differ, so the sum in a request tells which one was used: 16200 is the
 * discounted full price and 4050 the discounted first payment.
 */
const card = {
  id: 501,
  name: 'Gold 12 months',
  club_name: 'Podil',
  ticket_kind_id: 1,
  duration: 12,
  time_kind_id: 4,
  price: '18000.00',
  price_with_discount: '16200.00',
  first_summ: '4500.00',
  first_summ_with_discount: '4050.00',
};

/**
 * Opening the checkout from another page gives a stack of two routes. That makes returning to the
 * first screen and staying on the checkout tell apart.
 */
function Home() {
  const { navigation } = useScreenContext();
  return (
    <Text accessibilityRole="button" onPress={() => void navigation.open('BuyCardCheckout', { card })}>
      home
    </Text>
  );
}

// Stands in for the contract page: agree, or leave by back.
const contracts: string[] = [];
function FakeContract() {
  const { args, close } = useScreenRoute<'CardContract'>();
  // The text is recorded as received, with its entities undecoded. This happens during render, so
  // a second render would add a second entry.
  contracts.push(String(args.html));
  return (
    <Text accessibilityRole="button" onPress={() => close(true)}>
      agree-fake
    </Text>
  );
}

const paymentPages: unknown[] = [];
/**
 * This page has no way to close itself. Tests leave it by back, so the page returns no result and
 * the outcome has to come from the server.
 */
function FakePaymentPage() {
  const { args } = useScreenRoute<'/payments/credit_card'>();
  paymentPages.push(args);
  return <Text>payment page</Text>;
}

function FakeCountries() {
  const { close } = useScreenRoute<'/register/select_country'>();
  // Closing hands back a whole country, with its code and dial code, as the result of the opened
  // page.
  return (
    <Text accessibilityRole="button" onPress={() => close({ name: 'Poland', code: 'PL', dial_code: '+48' })}>
      Poland
    </Text>
  );
}

/**
 * Before navigation is ready there is no root state, and the list is then empty.
 */
const routeNames = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);

describe('BuyCardCheckout', () => {
  let server: FakeBackend;
  let context: ScreenContext;
  beforeEach(async () => {
    // The lists are emptied in place because the fake pages keep adding to these same arrays.
    contracts.length = 0;
    paymentPages.length = 0;
    server = new FakeBackend();
    // All three payment methods are allowed, so the panel can offer each of them. The contract is
    // a plain HTML body, unlike the other answers, which are wrapped by `ok`.
    server
      .on('GET /registration/country', ok({ code: 'UA' }))
      .on('GET /clients/current/family_members', ok([{ id: 1003, fullname: 'Sofiia Melnyk' }]))
      .on('GET /clients', ok([{ id: 1004, name: 'Taras', surname: 'Boiko' }]))
      .on('GET /tickets/check_payment', ok({ deposit: true, credit_card: true, in_club: true }))
      .on('GET /tickets/contract', { status: 200, body: '<p>Terms &laquo;Gold&raquo;</p>' })
      .on('POST /tickets/buy', ok({ client_ticket_id: 9 }));
    context = await makeReadyContext();
    // This id is the buyer's own, so 1001 in a request means the card is for oneself.
    context.appState.clientId = 1001;
  });

  async function open() {
    renderScreens(context, { '/': Home, BuyCardCheckout, CardContract: FakeContract, '/payments/credit_card': FakePaymentPage });
    fireEvent.press(screen.getByText('home'));
    await screen.findByText('You will own this card');
  }

  // Also while the wait indicator hides the page from assistive tech: a second tap can land before it shows.
  const buyButton = () => screen.getByTestId('buy-button', { includeHiddenElements: true });
  // The cast gives access to the recorded event names. An empty list is how tests show that an
  // unfinished or failed purchase was not logged.
  const events = () => (context.analytics as DevelopmentAnalytics).events();

  // Covers the two steps between the buy button and the purchase. It needs a contract with text,
  // since an empty one opens no contract page and there would be nothing to agree to.
  async function agreeAndChoose(method: string) {
    fireEvent.press(await screen.findByText('agree-fake'));
    // The purchase goes on after the panel closes: let it run inside act.
    await fireEventAsync.press(await screen.findByRole('button', { name: method }));
  }

  it('buys in the club for oneself: contract, panel, purchase, first screen, success alert', async () => {
    await open();
    fireEvent.press(buyButton());
    await agreeAndChoose('In the club');
    expect(await screen.findByText(context.t('buy_ticket_in_club'))).toBeTruthy();
    expect(routeNames()).toEqual(['/']);
    expect(events()).toEqual(['Buy_Card']);
    expect(contracts).toEqual(['<p>Terms &laquo;Gold&raquo;</p>']);
    // The same price takes two forms: `16200.00` on the card becomes `16200.0` in this query and
    // the number 16200 in the purchase body.
    expect(server.sent('GET /tickets/check_payment').map(queryOf)).toEqual(['ticket_id=501&summ=16200.0']);
    expect(queryOf(server.sent('GET /tickets/contract')[0])).toBe('ticket_id=501&client_id=1001');
    expect(server.sent('POST /tickets/buy').map((r) => r.body)).toEqual(['{"ticket_id":501,"client_id":1001,"paykind":-1,"amount":16200}']);
  });

  it('buys the first installment from the deposit for a family member', async () => {
    await open();
    fireEvent.press(screen.getByRole('tab', { name: 'For a family member' }));
    // On the family tab nobody is chosen yet, so there is no client to buy for and both buttons
    // stay disabled until a member is picked.
    expect(buyButton().props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('installment-button').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(await screen.findByRole('radio', { name: 'Sofiia Melnyk' }));
    fireEvent.press(screen.getByTestId('installment-button'));
    await agreeAndChoose('From the deposit');
    await screen.findByText('The card is yours. You will find it among your memberships.');
    expect(server.sent('GET /tickets/check_payment').map(queryOf)).toEqual(['ticket_id=501&summ=4050.0']);
    // The installment button changes the amount to 4050 in the check and in the purchase alike,
    // and the client becomes the chosen member, 1003. The deposit goes out as paykind 1, where
    // paying in the club gave -1.
    expect(server.sent('POST /tickets/buy').map((r) => r.body)).toEqual(['{"ticket_id":501,"client_id":1003,"paykind":1,"amount":4050}']);
  });

  // The card the page makes shows among the member's own cards: that is the server's word.
  const heldBefore = ok({ tickets: [{ client_ticket_id: 7001, ticket_id: 501 }] });
  // Both entries have ticket 501, so holding such a card proves nothing by itself. Only the new
  // `client_ticket_id` 7002 marks the purchase.
  const heldAfter = ok({
    tickets: [
      { client_ticket_id: 7001, ticket_id: 501 },
      { client_ticket_id: 7002, ticket_id: 501 },
    ],
  });

  it.each([
    {
      name: 'paid: says so, logs it and goes to the first screen',
      after: heldAfter,
      text: 'buy_ticket_paid' as const,
      routes: ['/'],
      logged: ['Buy_Card'],
    },
    {
      name: 'closed without paying: says "not paid" and stays',
      after: heldBefore,
      text: 'buy_ticket_not_paid' as const,
      routes: ['/', 'BuyCardCheckout'],
      logged: [],
    },
  ])('by bank card on the payment page, $name', async ({ after, text, routes, logged }) => {
    // The member already owns one card of this kind before paying. Finding 501 among the cards
    // must therefore not count as paid in the second case.
    server.on('GET /clients/current/dashboard', heldBefore);
    await open();
    fireEvent.press(buyButton());
    await agreeAndChoose('By bank card');
    await screen.findByText('payment page');
    expect(paymentPages).toEqual([{ operation: 'order_ticket', ticket_id: 501, client_id: 1001, amount: 16200 }]);
    // Opening the payment page is not yet a purchase, so nothing may be logged before the outcome
    // is known.
    expect(events()).toEqual([]);
    // The new list has to be set before going back, because leaving the page is what leads to the
    // outcome.
    server.on('GET /clients/current/dashboard', after);
    act(() => navigationRef.goBack());
    expect(await screen.findByText(context.t(text))).toBeTruthy();
    expect(routeNames()).toEqual(routes);
    expect(events()).toEqual(logged);
    // On this path the payment page handles the order, so the checkout must not send a purchase of
    // its own.
    expect(server.sent('POST /tickets/buy')).toEqual([]);
  });

  // A null toast means only that no message is compared in that case.
  it.each([
    { name: 'an error page', answer: { status: 500, body: '<h1>Error</h1>' }, toast: 'Server error. Please try again later.' },
    { name: 'a lost connection', answer: 'unreachable' as const, toast: null },
  ])('stops when the contract comes as $name: no panel, nothing bought', async ({ answer, toast }) => {
    server.on('GET /tickets/contract', answer);
    renderScreens(context, { '/': Home, BuyCardCheckout, '/no_connection': () => <Text>offline</Text> });
    fireEvent.press(screen.getByText('home'));
    fireEvent.press(await screen.findByTestId('buy-button'));
    // The checks below are about things that do not happen, and they would pass at once if made
    // too early. First the request must have gone out and the wait indicator must have ended.
    await waitFor(() => expect(server.sent('GET /tickets/contract')).toHaveLength(1));
    await waitFor(() => expect(context.overlays.waiting).toBe(false));
    expect(context.overlays.panels).toEqual([]);
    expect(server.sent('POST /tickets/buy')).toEqual([]);
    if (toast) expect(context.overlays.toasts.map((t) => t.text)).toEqual([toast]);
  });

  it('leaving the contract by back buys nothing and keeps the checkout open', async () => {
    await open();
    fireEvent.press(buyButton());
    await screen.findByText('agree-fake');
    // Back closes the contract without the `true` that agreeing returns, and that must count as a
    // refusal.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(routeNames()).toEqual(['/', 'BuyCardCheckout']));
    expect(context.overlays.panels).toEqual([]);
    expect(server.sent('POST /tickets/buy')).toEqual([]);
    // The button has to work again, or the buyer could not make a second attempt without reopening
    // the page.
    expect(buyButton().props.accessibilityState.disabled).toBe(false);
  });

  it('an empty contract goes straight to the panel; closing it stops with nothing shown', async () => {
    // With an empty body there is nothing to agree to, so no contract page opens and `contracts`
    // stays empty.
    server.on('GET /tickets/contract', { status: 200, body: '' });
    await open();
    fireEvent.press(buyButton());
    fireEvent.press(await screen.findByLabelText('Dismiss'));
    await waitFor(() => expect(context.overlays.panels).toEqual([]));
    expect(contracts).toEqual([]);
    expect(server.sent('POST /tickets/buy')).toEqual([]);
    expect(routeNames()).toEqual(['/', 'BuyCardCheckout']);
  });

  it('back while the payment choice is open closes the choice, keeps the checkout and buys nothing', async () => {
    await open();
    fireEvent.press(buyButton());
    fireEvent.press(await screen.findByText('agree-fake'));
    await screen.findByRole('button', { name: 'In the club' });
    // The contract page has closed by now and the panel lies over the checkout. Back must take
    // away the panel alone, leaving both routes in place.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(context.overlays.panels).toEqual([]));
    expect(routeNames()).toEqual(['/', 'BuyCardCheckout']);
    expect(server.sent('POST /tickets/buy')).toEqual([]);
  });

  it('another country from the country list changes the dial code and the check', async () => {
    renderScreens(context, { '/': Home, BuyCardCheckout, '/register/select_country': FakeCountries });
    fireEvent.press(screen.getByText('home'));
    fireEvent.press(await screen.findByRole('tab', { name: 'For someone else' }));
    // The first dial code follows from the country UA in the setup answer, so it appears only
    // after that answer has arrived.
    await waitFor(() => expect(screen.getByTestId('dial-code')).toHaveTextContent('+380'));
    fireEvent.press(screen.getByTestId('dial-code'));
    fireEvent.press(await screen.findByText('Poland'));
    await waitFor(() => expect(screen.getByTestId('dial-code')).toHaveTextContent('+48'));
    // A Ukrainian number no longer passes; a Polish mobile does.
    fireEvent.changeText(screen.getByTestId('phone-field'), '0671112233');
    fireEvent.changeText(screen.getByTestId('phone-field'), '512345678');
    // Comparing the whole list proves two things: the number typed first was never searched for,
    // and the second was sent once, without the dial code.
    await waitFor(() => expect(server.sent('GET /clients').map(queryOf)).toEqual(['phone=512345678']));
  });

  // In each case the answer cannot tell whether the purchase went through, though the server has
  // made the card. The member's cards have to decide.
  it.each([
    { name: 'a success without data', answer: { status: 200, body: JSON.stringify({ success: true }) } },
    { name: 'a 500 after the server acted', answer: { status: 500, body: '' } },
    { name: 'a broken body', answer: { status: 200, body: '{"success": true, "da' } },
  ])('$name is read again: the new card shows it was bought', async ({ answer }) => {
    server.on('GET /clients/current/dashboard', heldBefore);
    // The server makes the card; its answer is spoiled on the way back.
    server.on('POST /tickets/buy', () => {
      // The list changes inside the purchase handler, so a read before the purchase gives only
      // 7001 and a read after it gives 7002 as well.
      server.on('GET /clients/current/dashboard', heldAfter);
      return answer;
    });
    await open();
    fireEvent.press(buyButton());
    await agreeAndChoose('From the deposit');
    expect(await screen.findByText('The card is yours. You will find it among your memberships.')).toBeTruthy();
    expect(events()).toEqual(['Buy_Card']);
    // The spoiled answer must leave no error message behind once the card is found.
    expect(context.overlays.toasts).toEqual([]);
  });

  it('a 500 with nothing bought says so after reading the cards again', async () => {
    // Here the list of cards stays the same after the failed answer. Without a new entry the
    // purchase counts as not done, and the buyer stays on the checkout.
    server.on('POST /tickets/buy', { status: 500, body: '' }).on('GET /clients/current/dashboard', heldBefore);
    await open();
    fireEvent.press(buyButton());
    await agreeAndChoose('From the deposit');
    expect(await screen.findByText(context.t('answer_lost_not_done'))).toBeTruthy();
    expect(routeNames()).toEqual(['/', 'BuyCardCheckout']);
    expect(events()).toEqual([]);
  });

  // A refusal is a clear answer from the server, so its own message is shown instead of the one
  // for a lost answer.
  it('a refused purchase stays on the checkout with the server message', async () => {
    server.on('POST /tickets/buy', refused('Not enough money on the deposit.'));
    await open();
    fireEvent.press(buyButton());
    await agreeAndChoose('From the deposit');
    await waitFor(() => expect(context.overlays.toasts.map((t) => t.text)).toEqual(['Not enough money on the deposit.']));
    expect(routeNames()).toEqual(['/', 'BuyCardCheckout']);
    expect(events()).toEqual([]);
  });

  it('a second tap while the purchase runs starts nothing', async () => {
    await open();
    // Holding the answers keeps the first purchase waiting while the further taps land, one of
    // them on the installment button. All three must lead to a single run.
    server.hold = true;
    fireEvent.press(buyButton());
    fireEvent.press(buyButton());
    fireEvent.press(screen.getByTestId('installment-button', { includeHiddenElements: true }));
    await waitFor(() => expect(server.sent('GET /tickets/check_payment')).toHaveLength(1));
    // The hold is lifted before the release so that the requests that follow are answered as well.
    server.hold = false;
    server.release();
    await agreeAndChoose('In the club');
    await screen.findByText(context.t('buy_ticket_in_club'));
    // The counts are taken again at the end, so a run started late by one of the extra taps would
    // show up here.
    expect(server.sent('GET /tickets/check_payment')).toHaveLength(1);
    expect(server.sent('POST /tickets/buy')).toHaveLength(1);
  });

  describe('another client by phone', () => {
    // The async form also lets the work started by the change run inside `act`, before the next
    // check.
    async function typePhone(value: string) {
      await fireEventAsync.changeText(screen.getByTestId('phone-field'), value);
    }

    it('searches only a valid number of the country, as typed and encoded, and lists first name and initial', async () => {
      await open();
      fireEvent.press(screen.getByRole('tab', { name: 'For someone else' }));
      // Whether a number is valid depends on the country, so typing has to wait until the country
      // is known.
      await waitFor(() => expect(screen.getByTestId('dial-code')).toHaveTextContent('+380'));
      // Eight digits are too few for this country and send nothing. The ninth digit makes the
      // number valid and starts the search.
      await typePhone('67111223');
      expect(server.sent('GET /clients')).toEqual([]);
      await typePhone('671112233');
      fireEvent.press(await screen.findByRole('radio', { name: 'Taras B.' }));
      expect(server.sent('GET /clients').map(queryOf)).toEqual(['phone=671112233']);
      expect(buyButton().props.accessibilityState.disabled).toBe(false);
      fireEvent.press(buyButton());
      await waitFor(() => expect(server.sent('GET /tickets/contract')).toHaveLength(1));
      // The contract is asked for in the name of the found client, 1004, and not of the buyer.
      expect(queryOf(server.sent('GET /tickets/contract')[0])).toBe('ticket_id=501&client_id=1004');
    });

    it('a changed number drops the choice made for the old one', async () => {
      await open();
      fireEvent.press(screen.getByRole('tab', { name: 'For someone else' }));
      await waitFor(() => expect(screen.getByTestId('dial-code')).toHaveTextContent('+380'));
      await typePhone('671112233');
      fireEvent.press(await screen.findByRole('radio', { name: 'Taras B.' }));
      // Removing the last digit makes the number invalid. The found client must go with it, or the
      // card could be bought for someone whose number is no longer in the field.
      await typePhone('67111223');
      expect(buyButton().props.accessibilityState.disabled).toBe(true);
      expect(screen.queryByRole('radio', { name: 'Taras B.' })).toBeNull();
    });

    it('an answer for a number no longer in the field is dropped', async () => {
      await open();
      fireEvent.press(screen.getByRole('tab', { name: 'For someone else' }));
      await waitFor(() => expect(screen.getByTestId('dial-code')).toHaveTextContent('+380'));
      // The hold begins only after the country has loaded, since that answer would be kept back
      // too.
      server.hold = true;
      await typePhone('671112233');
      await waitFor(() => expect(server.sent('GET /clients')).toHaveLength(1));
      await typePhone('501234567');
      await waitFor(() => expect(server.sent('GET /clients')).toHaveLength(2));
      // This handler is set after both requests were sent, and held requests are answered from it
      // on release. Each number gets its own client, which shows whose answer is on screen.
      server.on('GET /clients', (request) =>
        ok(
          queryOf(request) === 'phone=501234567'
            ? [{ id: 1001, name: 'Olena', surname: 'Kovalenko' }]
            : [{ id: 1004, name: 'Taras', surname: 'Boiko' }],
        ),
      );
      server.hold = false;
      server.release();
      expect(await screen.findByRole('radio', { name: 'Olena K.' })).toBeTruthy();
      // The answer for 671112233 does arrive, but the field holds 501234567 by then, so its client
      // must not be listed.
      expect(screen.queryByRole('radio', { name: 'Taras B.' })).toBeNull();
    });
  });
});
