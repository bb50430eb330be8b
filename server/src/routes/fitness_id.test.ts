/*
 * Checks the life of a Fitness ID code: a client fetches one, the demo check route says whose it
 * is, and it stops working by age or replacement. All time comes from a shared `clock` variable
 * that tests move by hand, so expiry is tested to the millisecond without waiting.
 */
import type { FastifyInstance } from 'fastify';
import { DEMO_CLIENTS } from '../seed';
import { api, call, keyFor, testServer } from '../test_support';

let app: FastifyInstance;
let clock = 1_800_000_000_000;
beforeEach(() => {
  clock = 1_800_000_000_000;
  // The server reads `clock` through a closure, so later changes to the variable take effect at
  // once.
  app = testServer({ now: () => clock, fitnessLifetimeMs: 20_000 });
});
afterEach(() => app.close());

const fetchCode = async (key: string) =>
  (await call(app, 'GET', api('/clients/fitness_id'), { key })).body.data as { code: string; lifetime: number };
const check = (code: string) => call(app, 'POST', '/dev/fitness_id/check', { body: { code } });

test('a code lets its client in until its lifetime has passed', async () => {
  const olena = keyFor(app, DEMO_CLIENTS.olena);
  const { code, lifetime } = await fetchCode(olena);
  expect(code).toMatch(/^\d{6}$/);
  expect(lifetime).toBe(20_000);
  // The last valid millisecond; one more reaches the expiry time exactly, which already counts as
  // expired.
  clock += 19_999;
  expect((await check(code)).body.data).toMatchObject({ client_id: DEMO_CLIENTS.olena, name: 'Olena' });
  clock += 1;
  expect((await check(code)).body).toEqual({ success: false, error: 'The Fitness ID code has expired.' });
});

test('a new code replaces the client’s previous one; codes differ between clients', async () => {
  const olena = keyFor(app, DEMO_CLIENTS.olena);
  const first = await fetchCode(olena);
  const second = await fetchCode(olena);
  const other = await fetchCode(keyFor(app, DEMO_CLIENTS.andrii));
  // The old code is deleted before a new one is drawn at random, so the same digits can come up
  // again, and then the first code rightly works.
  expect((await check(first.code)).body.success).toBe(first.code === second.code);
  expect((await check(second.code)).body.data.client_id).toBe(DEMO_CLIENTS.olena);
  expect((await check(other.code)).body.data.client_id).toBe(DEMO_CLIENTS.andrii);
});

test.each([
  { name: 'no key', key: undefined },
  { name: 'an unknown key', key: 'forged' },
])('$name gets no code', async ({ key }) => {
  const res = await call(app, 'GET', api('/clients/fitness_id'), { key });
  expect(res.body).toEqual({ success: false, error: 'Please log in again.' });
});

// The last value has the right form but was never issued here.
test.each(['', '000000x', '123456'])('the check refuses %j', async (code) => {
  expect((await check(code)).body.success).toBe(false);
});
