/*
 * Checks the catalogue's filter helpers as pure functions, then its server operations through
 * Backend against a fake server. Each operation test registers an answer for a route, makes the
 * call, and compares both the returned value and the recorded request. Reads fall back to an empty
 * list, the contract falls back to null, and a purchase reports a status, so each group checks
 * failures in its own form. Where a context is passed, its toasts and its no-connection handler
 * show what the member would see.
 */
import { FakeBackend, ok, refused } from '../../test/fake_backend';
import { makeContext } from '../../test/render';
import { Backend } from './index';
import { copyFilters, emptyFilters, filterQuery, filtersCount, type CardFilters } from './catalogue';

/**
 * Each list given replaces the empty one whole. emptyFilters builds new lists on each call, so no
 * two cases share an array.
 */
const filters = (over: Partial<CardFilters>): CardFilters => ({ ...emptyFilters(), ...over });

describe('filterQuery and filtersCount', () => {
  // The count adds list lengths and leaves clubs out. In the row with every list it is 2 + 1 + 1 +
  // 1 + 1 = 6, although the query has eight items, two of them clubs. Ids keep their order within
  // a list, as 2, 0, 1 shows.
  it.each([
    { name: 'no filter at all', f: filters({}), query: '?', count: 0 },
    {
      name: 'the example of network, two kinds and one club',
      f: filters({ isnetwork: [1], kind: [0, 2], clubs: [{ id: 5, name: 'North' }] }),
      query: '?isnetwork[]=1&kind[]=0&kind[]=2&clubs[]=5&',
      count: 3,
    },
    {
      name: 'every list, keys in their fixed order whatever the map order',
      f: {
        clubs: [
          { id: 7, name: 'A' },
          { id: 3, name: 'B' },
        ],
        goods: [9],
        terms: [4],
        schedules: [2],
        kind: [1],
        isnetwork: [0, 1],
      },
      query: '?isnetwork[]=0&isnetwork[]=1&kind[]=1&schedules[]=2&terms[]=4&goods[]=9&clubs[]=7&clubs[]=3&',
      count: 6,
    },
    { name: 'three kinds in list order', f: filters({ kind: [2, 0, 1] }), query: '?kind[]=2&kind[]=0&kind[]=1&', count: 3 },
    { name: 'clubs only: not counted', f: filters({ clubs: [{ id: 1, name: 'N' }] }), query: '?clubs[]=1&', count: 0 },
  ])('$name', ({ f, query, count }) => {
    expect(filterQuery(f)).toBe(query);
    expect(filtersCount(f)).toBe(count);
  });

  // The name holds "&kind[]=9", which would arrive as one more filter if it were put into the
  // address. Only the id 4 may appear.
  it('never sends a club name', () => {
    expect(filterQuery(filters({ clubs: [{ id: 4, name: 'Secret&kind[]=9' }] }))).toBe('?clubs[]=4&');
  });

  // Pushes into a filled list, an empty list and the clubs. Copying only the outer object would
  // share these arrays, and the three pushes would show up in the original.
  it('copies every list so the copy can change alone', () => {
    const original = filters({ kind: [1], clubs: [{ id: 1, name: 'N' }] });
    const copy = copyFilters(original);
    copy.kind.push(2);
    copy.goods.push(5);
    copy.clubs.push({ id: 2, name: 'S' });
    expect(original).toEqual(filters({ kind: [1], clubs: [{ id: 1, name: 'N' }] }));
  });
});

describe('catalogue operations', () => {
  let server: FakeBackend;
  // A new fake for each test starts with no recorded requests, which is why the tests can read
  // requests[0] as their own call.
  beforeEach(() => {
    server = new FakeBackend();
  });

  it('asks for the catalogue with the filter query, a lone "?" when nothing is chosen', async () => {
    server.on('GET /tickets', ok([{ id: 1 }]));
    expect(await Backend.tickets(emptyFilters(), makeContext())).toEqual([{ id: 1 }]);
    await Backend.tickets(filters({ terms: [3] }), makeContext());
    // The route is registered without its query, so the filters can only be checked on the
    // recorded addresses. The trailing "&" and the lone "?" are part of the expected text.
    expect(server.requests.map((r) => r.url)).toEqual([
      'https://api.test/mobile_app/tickets?',
      'https://api.test/mobile_app/tickets?terms[]=3&',
    ]);
  });

  // The ticket id belongs in the path for the first four and is absent from the general lists, so
  // "/tickets/12/goods" and "/tickets/goods" must stay separate routes.
  it.each([
    { op: () => Backend.ticketGoodsList(12, null), route: 'GET /tickets/12/goods' },
    { op: () => Backend.ticketSchedule(12, null), route: 'GET /tickets/12/schedule' },
    { op: () => Backend.ticketTrainers(12, null), route: 'GET /tickets/12/trainers' },
    { op: () => Backend.ticketPaySchedule(12, null), route: 'GET /tickets/12/pay_schedule' },
    { op: () => Backend.ticketGoods(null), route: 'GET /tickets/goods' },
    { op: () => Backend.ticketSchedules(null), route: 'GET /tickets/schedules' },
    { op: () => Backend.ticketTerms(null), route: 'GET /tickets/terms' },
    { op: () => Backend.familyMembers(null), route: 'GET /clients/current/family_members' },
  ])('$route gives the list, or an empty list when refused', async ({ op, route }) => {
    server.on(route, ok([{ id: 3 }]));
    expect(await op()).toEqual([{ id: 3 }]);
    server.on(route, refused('no'));
    expect(await op()).toEqual([]);
    // A successful answer of the wrong shape counts as a failure too: a map where a list was asked
    // for gives the empty fallback, so callers can loop over the result without checking it.
    server.on(route, ok({ not: 'a list' }));
    expect(await op()).toEqual([]);
  });

  // The space becomes %20, "&" becomes %26 and "=" becomes %3D. Left as typed, "&x=1" would reach
  // the server as a second parameter.
  it('sends the typed phone percent-encoded', async () => {
    server.on('GET /clients', ok([]));
    await Backend.clients('050 123&x=1', null);
    expect(server.requests[0].url).toBe('https://api.test/mobile_app/clients?phone=050%20123%26x%3D1');
  });

  describe('getContract', () => {
    // getContract calls the HTTP client directly instead of going through request, so the HTML is
    // neither parsed nor unescaped: "&amp;" stays as it is. It must therefore add the app's
    // headers itself, which the last check covers.
    it('gives the body of a 200 answer as it came, outside any envelope', async () => {
      server.on('GET /tickets/contract', { status: 200, body: '<p>Terms &amp; rules</p>' });
      expect(await Backend.getContract(4, 1001, makeContext())).toBe('<p>Terms &amp; rules</p>');
      expect(server.requests[0].url).toBe('https://api.test/mobile_app/tickets/contract?ticket_id=4&client_id=1001');
      expect(server.requests[0].headers.Application).toBe('Zentrafy Mobile App');
    });

    // Null alone means failure here. A caller that tests the result for truth instead of comparing
    // it with null would take this empty contract for an error.
    it('gives an empty body as an empty text, which is no error', async () => {
      server.on('GET /tickets/contract', { status: 200, body: '' });
      const context = makeContext();
      expect(await Backend.getContract(4, 1001, context)).toBe('');
      expect(context.overlays.toasts).toEqual([]);
    });

    // The status decides, not the body. Without that check the error page's HTML would be returned
    // as if it were the contract text.
    it('treats an error page as no contract and says so', async () => {
      server.on('GET /tickets/contract', { status: 500, body: '<h1>Internal error</h1>' });
      const context = makeContext();
      expect(await Backend.getContract(4, 1001, context)).toBeNull();
      expect(context.overlays.toasts.map((t) => t.text)).toEqual(['Server error. Please try again later.']);
    });

    // A thrown request reaches showError with a null message, which opens the no-connection
    // screen, while a bad status passes a text and becomes a toast.
    it('takes the no-connection path when nothing answers', async () => {
      server.on('GET /tickets/contract', 'unreachable');
      const context = makeContext();
      const offline = jest.fn();
      context.openNoConnection = offline;
      expect(await Backend.getContract(4, 1001, context)).toBeNull();
      expect(offline).toHaveBeenCalledTimes(1);
    });
  });

  describe('buyTicket', () => {
    it('posts the members in order', async () => {
      server.on('POST /tickets/buy', ok({ client_ticket_id: 9 }));
      expect(await Backend.buyTicket(4, 1003, -1, 1500, null)).toEqual({ status: 'done', value: { client_ticket_id: 9 } });
      // Comparing the raw text fixes the member order as well as the values, and shows that a
      // negative paykind is sent unchanged.
      expect(server.requests[0].body).toBe('{"ticket_id":4,"client_id":1003,"paykind":-1,"amount":1500}');
    });

    // Only a refusal says nothing was bought; every spoiled answer leaves it open, to be read again.
    it.each([
      { name: 'a refusal', answer: refused('Not enough money'), status: 'refused', toasts: 1 },
      { name: 'an error status', answer: { status: 500, body: 'x' }, status: 'unknown', toasts: 0 },
      { name: 'a broken body', answer: { status: 200, body: '{"success": tr' }, status: 'unknown', toasts: 0 },
      { name: 'a success without data', answer: { status: 200, body: JSON.stringify({ success: true }) }, status: 'unknown', toasts: 0 },
      { name: 'no answer at all', answer: 'unreachable' as const, status: 'unknown', toasts: 0 },
    ])('$name', async ({ answer, status, toasts }) => {
      server.on('POST /tickets/buy', answer);
      const context = makeContext();
      // The spy has to be in place before the purchase starts, or a call made during it would go
      // unseen.
      const opened = jest.spyOn(context, 'openNoConnection');
      expect((await Backend.buyTicket(4, 1001, 1, 99.5, context)).status).toBe(status);
      expect(context.overlays.toasts).toHaveLength(toasts);
      // A send with an unknown outcome is read again by its flow, not sent to the no-connection screen.
      expect(opened).not.toHaveBeenCalled();
    });
  });
});
