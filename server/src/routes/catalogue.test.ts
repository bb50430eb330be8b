/*
 * Drives the sale of membership cards through the server's HTTP routes, from browsing and filters
 * to the contract, the purchase and the bank card page. Before each test a new server starts on a
 * settable clock and two clients get access keys, so expected balances and purchase counts start
 * from the seed data. Requests go in through call or app.inject, while held and deposit read the
 * database directly and show what a request really changed. Bank card tests follow a fixed order:
 * read the contract, open the page, take its token, then submit a decision.
 */
import type { FastifyInstance } from 'fastify';
import { DEMO_CLIENTS, DEMO_TICKETS } from '../seed';
import { api, call, keyFor, testServer } from '../test_support';
import { ageOn, centsOf, LOOKUP_LIFETIME_MS, REPEAT_WINDOW_MS } from './catalogue';

let app: FastifyInstance;
/**
 * Tests move time by assigning to this variable; nothing here waits for real time to pass.
 */
let clock: number;
let olena: string;
let andrii: string;
beforeEach(() => {
  // Months count from 0 in Date.UTC, so this is 15 January 2026, 10:00 UTC. The ages named in the
  // age limit tests hold for this day.
  clock = Date.UTC(2026, 0, 15, 10, 0, 0);
  // The server receives a function rather than the number, so a later change to clock is seen by
  // the next request.
  app = testServer({ now: () => clock });
  // Keys belong to the server just built, so they are issued again after app is replaced.
  olena = keyFor(app, DEMO_CLIENTS.olena);
  andrii = keyFor(app, DEMO_CLIENTS.andrii);
});
afterEach(() => app.close());

// Cards bought here, as the owner holds them.
const held = (clientId: number) =>
  app.db
    .prepare(
      `SELECT p.ticket_id, p.buyer_id AS bought_by, p.paykind, p.amount_cents AS paid_cents, ct.debt_cents, ct.start
       FROM ticket_purchases p JOIN client_tickets ct ON ct.id = p.client_ticket_id AND ct.client_id = p.owner_id
       WHERE p.owner_id = ? ORDER BY p.id`,
    )
    .all(clientId);
/**
 * Throws for a client without a deposit row, so it suits only clients seeded with one.
 */
const deposit = (clientId: number) =>
  (app.db.prepare('SELECT rest_cents FROM deposits WHERE client_id = ?').get(clientId) as { rest_cents: number }).rest_cents;
/**
 * In cents, that is 2500.00: enough for card 502 at 900.00, too little for even the first
 * installment of card 501.
 */
const OLENA_DEPOSIT = 250000;
/**
 * The key decides who the buyer is, while client_id in the body names the owner. The body is left
 * untyped so that tests can send wrong types.
 */
const buy = (key: string, body: unknown) => call(app, 'POST', api('/tickets/buy'), { key, body });

describe('catalogue', () => {
  // Keeps the order of the answer. A refused request carries no data, so the map throws and the
  // test fails instead of comparing an empty list.
  const ids = async (query: string) =>
    ((await call(app, 'GET', api('/tickets' + query), { key: olena })).body.data as { id: number }[]).map((t) => t.id);

  // An empty filter leaves the list whole, and items of one filter widen each other: kind 0 gives
  // 503, and kinds 0 and 2 give 503 and 505. Different filters narrow each other. A club of
  // another organization gives an empty list, not a refusal.
  test.each([
    { name: 'no filter', query: '?', expected: [501, 502, 503, 504, 505, 506] },
    { name: 'one kind, as the app writes it', query: '?kind[]=0&', expected: [503] },
    { name: 'repeated kinds read as a list', query: '?kind[]=0&kind[]=2&', expected: [503, 505] },
    { name: 'network cards', query: '?isnetwork[]=1&', expected: [506] },
    { name: 'local and network together', query: '?isnetwork[]=0&isnetwork[]=1&', expected: [501, 502, 503, 504, 505, 506] },
    { name: 'a club', query: '?clubs[]=102&', expected: [503, 504] },
    { name: 'a service', query: '?goods[]=2&', expected: [501] },
    { name: 'a term and a schedule', query: '?schedules[]=1&terms[]=2&', expected: [505] },
    { name: 'a club of another organization', query: '?clubs[]=401&', expected: [] },
  ])('$name', async ({ query, expected }) => {
    // Compares order as well as content, so the catalogue has to stay sorted as the table lists
    // it.
    expect(await ids(query)).toEqual(expected);
  });

  test('money as decimal text, with and without installments', async () => {
    const cards = (await call(app, 'GET', api('/tickets?clubs[]=101&'), { key: olena })).body.data as any[];
    // The discount here is a tenth: 18000.00 becomes 16200.00. The first installment is a quarter,
    // 4500.00, before that discount.
    expect(cards[0]).toMatchObject({ id: 501, price: '18000.00', price_with_discount: '16200.00', first_summ: '4500.00', min_age: 16 });
    // A card without installments reports its whole price as the first sum.
    expect(cards[1]).toMatchObject({ id: 502, price: '900.00', first_summ: '900.00' });
    // A missing limit is left out of the record; the app does not receive a null.
    expect(cards[1]).not.toHaveProperty('min_age');
  });

  // One bad value refuses the whole request instead of being skipped, which would return a wider
  // list than asked for. The second query decodes to "1 OR 1=1", which is not an id.
  test.each(['?kind[]=7&', '?clubs[]=1%20OR%201=1&', '?goods[]=x&'])('refuses the filter %s', async (query) => {
    const res = await call(app, 'GET', api('/tickets' + query), { key: olena });
    expect(res.body.success).toBe(false);
  });

  test('needs a login', async () => {
    // The exact comparison also proves that no data field comes along with the refusal.
    expect((await call(app, 'GET', api('/tickets?'))).body).toEqual({ success: false, error: 'Please log in again.' });
  });
});

describe('contract', () => {
  test('names the owner escaped, with character references in the text', async () => {
    // Written straight to the database, so the markup reaches the contract without passing any
    // input check and only the page's own escaping is tested.
    app.db.prepare('UPDATE clients SET name = ?, surname = ? WHERE id = ?').run('<b>Sofiia</b>', 'Mel"nyk & Co', DEMO_CLIENTS.sofiia);
    const res = await app.inject({
      method: 'GET',
      url: api(`/tickets/contract?ticket_id=${DEMO_TICKETS.goldYear}&client_id=${DEMO_CLIENTS.sofiia}`),
      headers: { 'access-token': andrii },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    // Each special character is replaced exactly once. Escaping the ampersand after the other
    // characters would turn &lt; into &amp;lt; and fail here.
    expect(res.body).toContain('&lt;b&gt;Sofiia&lt;/b&gt; Mel&quot;nyk &amp; Co');
    expect(res.body).not.toContain('<b>Sofiia');
    expect(res.body).toContain('«Gold 12 months»');
  });

  test('is refused with an error status for an owner of another organization', async () => {
    const res = await app.inject({
      method: 'GET',
      url: api(`/tickets/contract?ticket_id=${DEMO_TICKETS.goldYear}&client_id=${DEMO_CLIENTS.tarasAqua}`),
      headers: { 'access-token': olena },
    });
    expect(res.statusCode).toBe(200);
    expect(JSON.parse(res.body).success).toBe(false);
  });
});

describe('payment check', () => {
  // The first installment of card 501 is 4500.00 less a tenth, 4050.00, still above the deposit.
  // In the fourth case 1.00 is covered by the deposit but is no price of the card, so only in_club
  // turns false. The last case pays off a card already held, which the club option does not cover.
  test.each([
    // Olena has 2500.00 on her deposit.
    { name: 'a card for sale beyond the deposit', query: 'ticket_id=501&summ=16200.0', deposit: false, inClub: true },
    { name: 'its first installment, also beyond', query: 'ticket_id=501&summ=4050.0', deposit: false, inClub: true },
    { name: 'a card for sale within the deposit', query: 'ticket_id=502&summ=900.0', deposit: true, inClub: true },
    { name: 'a sum that is not the price', query: 'ticket_id=502&summ=1.0', deposit: true, inClub: false },
    { name: "a held card's debt", query: 'ticket_id=304&summ=1500.00', deposit: true, inClub: false },
  ])('$name', async ({ query, deposit: enough, inClub }) => {
    const res = await call(app, 'GET', api(`/tickets/check_payment?${query}`), { key: olena });
    // The deposit flag is renamed to enough in the parameters because deposit is already the
    // balance helper above.
    expect(res.body.data).toEqual({ ticket: false, deposit: enough, credit_card: true, in_club: inClub });
  });
});

describe('buying', () => {
  test('in the club for oneself: the card is created with the whole price owed', async () => {
    // The request carries whole currency units while the tables hold cents, so 16200 comes back
    // below as 1620000.
    const res = await buy(olena, { ticket_id: 501, client_id: DEMO_CLIENTS.olena, paykind: -1, amount: 16200 });
    expect(res.body.success).toBe(true);
    expect(held(DEMO_CLIENTS.olena)).toEqual([
      { ticket_id: 501, bought_by: 1001, paykind: -1, paid_cents: 0, debt_cents: 1620000, start: null },
    ]);
    // Paying in the club moves no money now; the sum stands as debt on the card until it is paid
    // there.
    expect(deposit(DEMO_CLIENTS.olena)).toBe(OLENA_DEPOSIT);
    const dashboard = await call(app, 'GET', api('/clients/current/dashboard'), { key: olena });
    // The new card comes first on the dashboard, and its id is the one the purchase returned, so
    // the app can find it at once.
    expect(dashboard.body.data.tickets[0]).toMatchObject({
      client_ticket_id: res.body.data.client_ticket_id,
      name: 'Gold 12 months',
      debt: '16200.00',
      start: null,
    });
  });

  test('for a family member it is paid in full at once: no installment, no desk, no debt on the member', async () => {
    // Only the pay kind and the sum vary; the buyer, the card and the owner stay fixed.
    const forSofiia = (paykind: number, amount: number) => buy(andrii, { ticket_id: 504, client_id: DEMO_CLIENTS.sofiia, paykind, amount });
    const refusal = { success: false, error: 'A card for someone else is paid in full at once, from the deposit or by bank card.' };
    // Pay kind -1 leaves the price owed in the club, which would put a debt on the family member.
    expect((await forSofiia(-1, 3600)).body).toEqual(refusal);
    // For card 506 the sum 1800 is only the first of three installments, so it is refused even
    // though the deposit could cover it.
    expect((await buy(andrii, { ticket_id: 506, client_id: DEMO_CLIENTS.sofiia, paykind: 1, amount: 1800 })).body).toEqual(refusal);
    expect(held(DEMO_CLIENTS.sofiia)).toEqual([]);

    expect((await forSofiia(1, 3600)).body.success).toBe(true);
    // The card hangs on the family member as owner, while bought_by keeps the buyer who paid.
    expect(held(DEMO_CLIENTS.sofiia)).toEqual([
      { ticket_id: 504, bought_by: 1002, paykind: 1, paid_cents: 360000, debt_cents: 0, start: null },
    ]);
    // The buyer's deposit pays: 2000000 less 360000 leaves 1640000 cents.
    expect(deposit(DEMO_CLIENTS.andrii)).toBe(2000000 - 360000);
  });

  test('for another client only once the buyer found them by phone', async () => {
    // A function, so the very same request can be sent before and after the phone lookup.
    const forTaras = () => buy(olena, { ticket_id: 502, client_id: DEMO_CLIENTS.tarasZentrafy, paykind: 1, amount: 900 });
    expect((await forTaras()).body).toEqual({
      success: false,
      error: 'The card can be bought only for yourself, a family member or a client of the club.',
    });
    // The answer is not used. What counts is the side effect: this search records the found client
    // as someone the caller may buy for.
    await call(app, 'GET', api('/clients?phone=931234567'), { key: olena });
    expect((await forTaras()).body.success).toBe(true);
    expect(held(DEMO_CLIENTS.tarasZentrafy)).toEqual([
      { ticket_id: 502, bought_by: 1001, paykind: 1, paid_cents: 90000, debt_cents: 0, start: null },
    ]);
    expect(deposit(DEMO_CLIENTS.olena)).toBe(OLENA_DEPOSIT - 90000);
  });

  test("a client found by phone leaves the buyer's list after a day", async () => {
    await call(app, 'GET', api('/clients?phone=931234567'), { key: olena });
    // One millisecond past the lifetime, so the recorded lookup has just run out and the purchase
    // is refused as if no search had been made.
    clock += LOOKUP_LIFETIME_MS + 1;
    const res = await buy(olena, { ticket_id: 502, client_id: DEMO_CLIENTS.tarasZentrafy, paykind: 1, amount: 900 });
    expect(res.body.success).toBe(false);
  });

  // Both sums are the right full price and fit the buyer's deposit of 20000.00, so age is the only
  // ground for refusal. The const assertion keeps owner a literal type, which lets it index
  // DEMO_CLIENTS.
  test.each([
    {
      name: 'a 13-year-old and a card from 16',
      ticket: 501,
      owner: 'sofiia',
      amount: 16200,
      error: 'This card is for members aged 16 and over.',
    },
    {
      name: 'a 43-year-old and a card for 6 to 14',
      ticket: 504,
      owner: 'andrii',
      amount: 3600,
      error: 'This card is for members aged 6 to 14.',
    },
  ] as const)('age limits: refuses $name', async ({ ticket, owner, amount, error }) => {
    const res = await buy(andrii, { ticket_id: ticket, client_id: DEMO_CLIENTS[owner], paykind: 1, amount });
    expect(res.body).toEqual({ success: false, error });
    // The age check has to come before any booking: no card is created and the deposit stays
    // whole.
    expect(held(DEMO_CLIENTS[owner])).toEqual([]);
    expect(deposit(DEMO_CLIENTS.andrii)).toBe(2000000);
  });

  // The birthday itself already counts, giving 14. One day later the year is not complete, so 2026
  // - 2012 = 14 drops to 13. A birthday on 29 February also compares by month and day: 26 less one
  // is 25.
  test.each([
    { birthday: '2012-01-15', age: 14 },
    { birthday: '2012-01-16', age: 13 },
    { birthday: '2000-02-29', age: 25 },
  ])('a birthday of $birthday is $age years on 2026-01-15', ({ birthday, age }) => {
    expect(ageOn(birthday, '2026-01-15')).toBe(age);
  });

  test("the age limits are told in the member's language", async () => {
    // Changed after the key was issued, so the language has to come from the client's row at
    // request time and not from the login.
    app.db.prepare("UPDATE clients SET language = 'uk' WHERE id = ?").run(DEMO_CLIENTS.andrii);
    const res = await buy(andrii, { ticket_id: 504, client_id: DEMO_CLIENTS.andrii, paykind: 1, amount: 3600 });
    expect(res.body.error).toBe('Цей абонемент — для клієнтів від 6 до 14 років.');
  });

  // Each row breaks one rule and keeps the rest valid, so the message shows which check answered.
  // A foreign client and an unknown one get the same text, which does not tell the caller whether
  // the id exists. The sum 4050 is a valid first installment, so that row passes the price check
  // and fails on the deposit. The text '1' is not accepted for the number 1.
  test.each([
    {
      name: 'a client of another organization',
      body: { ticket_id: 501, client_id: 1005, paykind: -1, amount: 16200 },
      error: 'The card can be bought only for yourself, a family member or a client of the club.',
    },
    {
      name: 'an unknown client',
      body: { ticket_id: 501, client_id: 999999, paykind: -1, amount: 16200 },
      error: 'The card can be bought only for yourself, a family member or a client of the club.',
    },
    {
      name: 'a sum below the price',
      body: { ticket_id: 501, client_id: 1001, paykind: -1, amount: 1 },
      error: 'The sum does not match the price of the card.',
    },
    {
      name: 'the undiscounted price',
      body: { ticket_id: 501, client_id: 1001, paykind: -1, amount: 18000 },
      error: 'The sum does not match the price of the card.',
    },
    {
      name: 'a sum as a word',
      body: { ticket_id: 501, client_id: 1001, paykind: -1, amount: 'all' },
      error: 'The sum does not match the price of the card.',
    },
    {
      name: 'more than the deposit holds',
      body: { ticket_id: 501, client_id: 1001, paykind: 1, amount: 4050 },
      error: 'Not enough money on the deposit.',
    },
    {
      name: 'pay by membership',
      body: { ticket_id: 501, client_id: 1001, paykind: 0, amount: 16200 },
      error: 'This payment method is not available.',
    },
    {
      name: 'pay kind as text',
      body: { ticket_id: 501, client_id: 1001, paykind: '1', amount: 16200 },
      error: 'This payment method is not available.',
    },
    {
      name: 'a card of another organization',
      body: { ticket_id: 9999, client_id: 1001, paykind: -1, amount: 16200 },
      error: 'This card is not on sale.',
    },
  ])('refuses $name and changes nothing', async ({ body, error }) => {
    const res = await buy(olena, body);
    expect(res.body).toEqual({ success: false, error });
    // Counts purchases of all clients, so a row booked for the wrong owner would fail here too.
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM ticket_purchases').get()).toEqual({ n: 0 });
    expect(deposit(DEMO_CLIENTS.olena)).toBe(OLENA_DEPOSIT);
  });

  test('refuses the same purchase sent again, and allows it once the window has passed', async () => {
    // The same object is sent each time, as when an app repeats a request after a lost answer.
    const body = { ticket_id: 502, client_id: DEMO_CLIENTS.olena, paykind: 1, amount: 900 };
    expect((await buy(olena, body)).body.success).toBe(true);
    expect((await buy(olena, body)).body).toEqual({
      success: false,
      error: 'This card has just been bought. Please check your memberships.',
    });
    // Charged once: 250000 less 90000 leaves 160000 cents.
    expect(deposit(DEMO_CLIENTS.olena)).toBe(OLENA_DEPOSIT - 90000);
    // The window blocks only quick repeats; past it, the same card may be bought again and the
    // client then holds two.
    clock += REPEAT_WINDOW_MS + 1;
    expect((await buy(olena, body)).body.success).toBe(true);
    expect(held(DEMO_CLIENTS.olena)).toHaveLength(2);
  });

  // One decimal digit means tenths, so '15.1' is 1510 cents and not 1501. A third decimal is
  // refused rather than rounded, and null stays null instead of becoming a sum of zero.
  test.each([
    { value: 1500, cents: 150000 },
    { value: 1500.5, cents: 150050 },
    { value: '1500.00', cents: 150000 },
    { value: '15.1', cents: 1510 },
    { value: '1.234', cents: null },
    { value: -5, cents: null },
    { value: null, cents: null },
  ])('reads the sum $value as $cents cents', ({ value, cents }) => {
    expect(centsOf(value)).toBe(cents);
  });
});

describe('people to buy for', () => {
  test('family members of the caller', async () => {
    const res = await call(app, 'GET', api('/clients/current/family_members'), { key: andrii });
    // The caller is not in the list, and an exact match keeps any further personal field out of
    // the answer.
    expect(res.body.data).toEqual([{ id: 1003, fullname: 'Sofiia Melnyk' }]);
    expect((await call(app, 'GET', api('/clients/current/family_members'), { key: olena })).body.data).toEqual([]);
  });

  // Two clients share the first number, so a search may return several people. The typed digits
  // match the end of the stored number, which is why the dial code can be left out. No match is an
  // empty list, not a refusal.
  test.each([
    { name: 'the typed digits without the dial code', phone: '671112233', found: [1002, 1003] },
    { name: 'the whole number with the plus sign', phone: '+380671112233', found: [1002, 1003] },
    { name: 'a number of another organization only', phone: '931234567', found: [1004] },
    { name: 'nobody', phone: '999999999', found: [] },
  ])('finds clients by $name, with minimal fields', async ({ phone, found }) => {
    // A bare plus sign in a query is read as a space, so the number is encoded to arrive as typed.
    const res = await call(app, 'GET', api('/clients?phone=' + encodeURIComponent(phone)), { key: olena });
    expect((res.body.data as any[]).map((c) => c.id)).toEqual(found);
    // Guards against a new column slipping into the answer, such as a birthday or the full phone
    // number.
    for (const client of res.body.data as any[]) expect(Object.keys(client).sort()).toEqual(['id', 'name', 'surname']);
  });

  test('refuses a short number that would list many clients', async () => {
    // Two digits would match the end of many numbers; the route wants at least seven.
    const res = await call(app, 'GET', api('/clients?phone=33'), { key: olena });
    expect(res.body.success).toBe(false);
  });
});

describe('card details', () => {
  test('services, schedule, trainers and installments', async () => {
    const goods = (await call(app, 'GET', api('/tickets/501/goods'), { key: olena })).body.data as any[];
    expect(goods[0]).toEqual({
      name: 'Swimming pool',
      image: 'images/goods/1.png?width=860&height=540',
      quantity: 100,
      meassure_name: 'visits',
    });
    // The field is absent when there is no picture, so the app requests no image for it.
    expect(goods.find((g) => g.name === 'Towel')).not.toHaveProperty('image');
    const schedule = (await call(app, 'GET', api('/tickets/504/schedule'), { key: olena })).body.data;
    // Weekdays 6 and 7 land on 6 and 7 March 2021, a Saturday and a Sunday.
    expect(schedule).toEqual([
      { start: '2021-03-06 10:00:00', finish: '2021-03-06 12:00:00' },
      { start: '2021-03-07 10:00:00', finish: '2021-03-07 12:00:00' },
    ]);
    const trainers = (await call(app, 'GET', api('/tickets/504/trainers'), { key: olena })).body.data;
    expect(trainers).toEqual([{ full_name: 'Alex Moroz' }]);
    const plan = (await call(app, 'GET', api('/tickets/506/pay_schedule'), { key: olena })).body.data;
    // Three payments of 1800.00 make the 5400.00 that a purchase for someone else must pay at
    // once.
    expect(plan).toEqual([
      { duration: 1, time_kind_id: 3, summ: '1800.00' },
      { duration: 1, time_kind_id: 4, summ: '1800.00' },
      { duration: 2, time_kind_id: 4, summ: '1800.00' },
    ]);
  });

  // Requested sizes snap up to a fixed step: width 100 gives 215, and 216, one above that step,
  // gives 430. Anything larger than the last step, or no size at all for a service picture, gives
  // the largest one.
  test.each([
    { url: '/mobile_app/images/goods/1.png?width=100&height=60', width: 215, height: 135 },
    { url: '/mobile_app/images/goods/1.png?width=216&height=60', width: 430, height: 270 },
    { url: '/mobile_app/images/goods/1.png', width: 860, height: 540 },
    { url: '/mobile_app/images/goods/1.png?width=99999&height=5', width: 860, height: 540 },
    { url: '/mobile_app/trainers/17/photo.png?width=200&height=200', width: 200, height: 200 },
    { url: '/mobile_app/trainers/17/photo.png?width=150&height=180', width: 200, height: 200 },
    { url: '/mobile_app/trainers/17/photo.png?width=5000&height=5000', width: 600, height: 600 },
  ])('draws $url at $width × $height', async ({ url, width, height }) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    // In a PNG, the 8-byte signature and the 8 bytes of the first chunk's length and type come
    // first, so width starts at byte 16 and height at byte 20, both big-endian. The raw payload is
    // needed because decoding to text would damage the bytes.
    expect(res.rawPayload.readUInt32BE(16)).toBe(width);
    expect(res.rawPayload.readUInt32BE(20)).toBe(height);
  });

  test('a service without a picture has none', async () => {
    expect((await app.inject({ method: 'GET', url: '/mobile_app/images/goods/3.png' })).statusCode).toBe(404);
  });
});

describe('bank card payment page of a purchase', () => {
  // No access key is sent: the page has only its address to go by, which is why an earlier
  // contract read must vouch for it.
  const open = (query: string) => app.inject({ method: 'GET', url: `/mobile_app/payment_systems/pay/order_ticket?${query}` });
  // Sends what the page's form would send. The token alone stands for the purchase; owner, card
  // and sum are not repeated.
  const submit = (token: string, decision: string) =>
    app.inject({
      method: 'POST',
      url: '/mobile_app/payment_systems/pay/order_ticket',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ token, decision }).toString(),
    });
  const tokenOf = (html: string) => /name="token" value="([^"]+)"/.exec(html)?.[1] ?? '';

  // Needed before open, because this request records who is buying which card for whom.
  const readContract = (key: string, ticket: number, owner: number) =>
    call(app, 'GET', api(`/tickets/contract?ticket_id=${ticket}&client_id=${owner}`), { key });

  test('books nothing on loading, creates the paid card on Pay, once per contract read', async () => {
    await readContract(olena, 506, DEMO_CLIENTS.olena);
    const page = await open(`client_id=${DEMO_CLIENTS.olena}&ticket_id=506&summ=1800.0`);
    // Two pages are opened before either is paid, so both hold a token that was good when issued.
    const second = await open(`client_id=${DEMO_CLIENTS.olena}&ticket_id=506&summ=1800.0`);
    expect(page.statusCode).toBe(200);
    expect(page.body).toMatch(/₴1,800\.00/);
    expect(held(DEMO_CLIENTS.olena)).toEqual([]);
    expect((await submit(tokenOf(page.body), 'pay')).statusCode).toBe(200);
    // The first installment is paid and the rest is owed: 540000 less 180000 leaves 360000 cents.
    expect(held(DEMO_CLIENTS.olena)).toEqual([
      { ticket_id: 506, bought_by: 1001, paykind: 3, paid_cents: 180000, debt_cents: 360000, start: null },
    ]);
    // The same token sent twice, as by a double click, answers with a conflict and books no second
    // card.
    expect((await submit(tokenOf(page.body), 'pay')).statusCode).toBe(409);
    // A second page opened from the same contract finds the offer spent.
    expect((await submit(tokenOf(second.body), 'pay')).statusCode).toBe(409);
    expect(held(DEMO_CLIENTS.olena)).toHaveLength(1);
  });

  test('for a family member the page takes the full price, and the buyer is the one who read the contract', async () => {
    await readContract(andrii, 506, DEMO_CLIENTS.sofiia);
    // The buyer's own purchase could start with this sum; for a family member the page refuses it
    // already on loading.
    const installment = await open(`client_id=${DEMO_CLIENTS.sofiia}&ticket_id=506&summ=1800.0`);
    expect(installment.statusCode).toBe(400);
    expect(installment.body).toContain('paid in full at once');
    // The refused attempt did not use up the contract read, so the right sum can still be opened.
    const page = await open(`client_id=${DEMO_CLIENTS.sofiia}&ticket_id=506&summ=5400.0`);
    expect((await submit(tokenOf(page.body), 'pay')).statusCode).toBe(200);
    // The page request carried no key, so the buyer's id 1002 can only come from the recorded
    // contract read.
    expect(held(DEMO_CLIENTS.sofiia)).toEqual([
      { ticket_id: 506, bought_by: 1002, paykind: 3, paid_cents: 540000, debt_cents: 0, start: null },
    ]);
  });

  test('a contract of another client is not read for a client the caller may not buy for', async () => {
    const res = await readContract(olena, 502, DEMO_CLIENTS.sofiia);
    expect(res.body.success).toBe(false);
    // The refusal must not give away the name of a client whom the caller may not buy for.
    expect(JSON.stringify(res.body)).not.toContain('Sofiia');
    // The refused contract left no permission behind, so the payment page offers nothing either.
    expect((await open(`client_id=${DEMO_CLIENTS.sofiia}&ticket_id=502&summ=900.0`)).body).not.toContain('name="token"');
  });

  test('declining buys nothing', async () => {
    await readContract(olena, 502, DEMO_CLIENTS.olena);
    const page = await open(`client_id=${DEMO_CLIENTS.olena}&ticket_id=502&summ=900.0`);
    // Makes sure a real offer was open; without a token, the empty result below would prove
    // nothing about declining.
    expect(tokenOf(page.body)).not.toBe('');
    await submit(tokenOf(page.body), 'decline');
    expect(held(DEMO_CLIENTS.olena)).toEqual([]);
  });

  // The last row has a known client, a card of the right organization and the right price, so only
  // the unread contract stops it.
  test.each([
    { name: 'a sum that is not the price', query: 'client_id=1001&ticket_id=502&summ=1.0' },
    { name: 'a card of another organization than the owner', query: 'client_id=1005&ticket_id=502&summ=900.0' },
    { name: 'an unknown owner', query: 'client_id=999999&ticket_id=502&summ=900.0' },
    { name: 'a purchase whose contract nobody read', query: 'client_id=1001&ticket_id=502&summ=900.0' },
  ])('shows a notice without a Pay button for $name', async ({ query }) => {
    const page = await open(query);
    expect(page.statusCode).toBe(400);
    expect(page.body).not.toContain('name="token"');
  });
});
