import type { FastifyInstance } from 'fastify';
import { DEMO_CLIENTS, DEMO_PHONES } from '../seed';
import { api, call, keyFor, testServer } from '../test_support';

let app: FastifyInstance;
beforeEach(() => {
  app = testServer();
});
afterEach(() => app.close());

type Account = { id: number; fullname: string; club_name: string; access_token: string };
const linked = async (key: string) => (await call(app, 'GET', api('/clients/current/linked_accounts'), { key })).body.data as Account[];

test.each([
  { caller: DEMO_CLIENTS.andrii, expected: [{ id: DEMO_CLIENTS.sofiia, fullname: 'Sofiia Melnyk', club_name: 'Zentrafy Pechersk' }] },
  { caller: DEMO_CLIENTS.tarasAqua, expected: [{ id: DEMO_CLIENTS.tarasZentrafy, fullname: 'Taras Boiko', club_name: 'Zentrafy Rynok' }] },
  { caller: DEMO_CLIENTS.olena, expected: [] },
])('client $caller sees the other clients of the same phone', async ({ caller, expected }) => {
  const accounts = await linked(keyFor(app, caller));
  expect(accounts.map(({ id, fullname, club_name }) => ({ id, fullname, club_name }))).toEqual(expected);
});

test('each listed account comes with a newly issued key that logs in as that account', async () => {
  const andrii = keyFor(app, DEMO_CLIENTS.andrii);
  const [first] = await linked(andrii);
  const [second] = await linked(andrii);
  expect(first.access_token).not.toBe(second.access_token);
  for (const key of [first.access_token, second.access_token]) {
    const me = await call(app, 'GET', api('/clients/current'), { key });
    expect(me.body.data).toMatchObject({ id: DEMO_CLIENTS.sofiia, name: 'Sofiia' });
  }
});

test('nobody joins a family by typing its number: a new client on a taken phone is refused', async () => {
  const made = await call(app, 'POST', api('/registration/new_client'), {
    body: {
      organization_id: 101,
      name: 'Eve',
      surname: 'Intruder',
      sex: 1,
      phone: DEMO_PHONES.family,
      birthday: '1990-01-01 00:00:00.000',
    },
  });
  expect(made.body.success).toBe(false);
  expect((await linked(keyFor(app, DEMO_CLIENTS.andrii))).map((account) => account.fullname)).toEqual(['Sofiia Melnyk']);
});

test('a key is needed', async () => {
  const res = await call(app, 'GET', api('/clients/current/linked_accounts'));
  expect(res.body).toEqual({ success: false, error: 'Please log in again.' });
});
