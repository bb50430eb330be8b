/*
 * Runs the message and news routes through a test server that is built anew for each test, and
 * checks the time formatting on its own. The read-marking tests depend on order: fetching the list
 * records how far the client has seen, and set_readed marks nothing beyond that point. Pushes sent
 * through the dev route stand for messages arriving at chosen moments. The last test works on
 * instants, so it holds in whatever time zone the machine uses.
 */
import type { FastifyInstance } from 'fastify';
import { DEMO_CLIENTS } from '../seed';
import { api, call, keyFor, testServer } from '../test_support';
import { localTimeText } from './messages';

let app: FastifyInstance;
let olena: string;
beforeEach(() => {
  app = testServer();
  olena = keyFor(app, DEMO_CLIENTS.olena);
});
afterEach(() => app.close());

const unread = async (key: string) => (await call(app, 'GET', api('/messages/unread_count'), { key })).body.data;

describe('messages', () => {
  test('the list holds every action, newest first, with data as text and a count matching its flags', async () => {
    const res = await call(app, 'GET', api('/messages'), { key: olena });
    const list = res.body.data as { created_at: string; action: string | null; data: string | null; is_read: boolean }[];
    expect(new Set(list.map((m) => m.action))).toEqual(new Set([null, 'RATE_CLUB_VISIT', 'RATE_TRAINER', 'CLUB_NEWS']));
    // The timestamps have a fixed width, so sorting them as text also sorts them by time. The map
    // builds a fresh array, which keeps the sort from touching the list under test.
    expect(list.map((m) => m.created_at)).toEqual([...list.map((m) => m.created_at)].sort().reverse());
    for (const m of list) expect(m.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    const news = list.find((m) => m.action === 'CLUB_NEWS')!;
    expect(JSON.parse(news.data!)).toEqual({ id: 1 });
    // One message carries data that is not JSON.
    expect(list.filter((m) => m.data !== null && !isJson(m.data))).toHaveLength(1);
    // The count comes from its own query, so this ties the two routes together: the badge must
    // agree with the flags in the list.
    expect(await unread(olena)).toBe(list.filter((m) => !m.is_read).length);
  });

  test('set_readed marks only the caller’s messages read', async () => {
    const andrii = keyFor(app, DEMO_CLIENTS.andrii);
    const before = await unread(andrii);
    expect(await unread(olena)).toBeGreaterThan(0);
    // Without this request nothing counts as listed, and set_readed would leave the messages
    // unread.
    await call(app, 'GET', api('/messages'), { key: olena });
    const res = await call(app, 'POST', api('/messages/set_readed'), { key: olena });
    expect(res.body.success).toBe(true);
    expect(await unread(olena)).toBe(0);
    expect(await unread(andrii)).toBe(before);
    // If the other client had no unread messages, the equality above would hold even when
    // set_readed marked everybody's.
    expect(before).toBeGreaterThan(0);
  });

  test('a message that arrives between the list and set_readed stays unread; nothing listed, nothing marked', async () => {
    // No list has been fetched yet, so the stored limit lies below the ids of the unread messages
    // and none is marked.
    expect((await call(app, 'POST', api('/messages/set_readed'), { key: olena })).body.data).toEqual({ marked: 0 });
    const unseenBefore = await unread(olena);
    expect(unseenBefore).toBeGreaterThan(0);
    await call(app, 'GET', api('/messages'), { key: olena });
    // This message gets an id above the newest one listed, which puts it outside the range that
    // set_readed updates.
    await call(app, 'POST', '/dev/push/send', { body: { client_id: DEMO_CLIENTS.olena, body: 'Meanwhile' } });
    expect((await call(app, 'POST', api('/messages/set_readed'), { key: olena })).body.data).toEqual({ marked: unseenBefore });
    expect(await unread(olena)).toBe(1);
  });

  test.each([
    { name: 'list', method: 'GET' as const, path: '/messages' },
    { name: 'read marking', method: 'POST' as const, path: '/messages/set_readed' },
  ])('the $name needs a key', async ({ method, path }) => {
    const res = await call(app, method, api(path), { key: 'nobody' });
    expect(res.body).toEqual({ success: false, error: 'Please log in again.' });
  });

  // The last id is encoded so that it reaches the route as one path segment, where it must be
  // refused and not read as 1.
  test.each([
    { id: '1', ok: true },
    { id: '999', ok: false },
    { id: '1 OR 1=1', ok: false },
  ])('news $id is public and found only when it exists', async ({ id, ok }) => {
    const res = await call(app, 'GET', api(`/clubs/news/${encodeURIComponent(id)}`));
    expect(res.body.success).toBe(ok);
    if (ok) expect(res.body.data.content).toContain('pool');
  });

  test('a pushed news message lands in the list and on the push channel', async () => {
    await call(app, 'POST', api('/registration/register_push_token'), { key: olena, body: { token: 'tok' } });
    const sent = await call(app, 'POST', '/dev/push/send', {
      body: { client_id: DEMO_CLIENTS.olena, body: 'Fresh news', action: 'CLUB_NEWS', news_id: '2' },
    });
    expect(sent.body.data).toEqual({ delivered: 1 });
    const list = (await call(app, 'GET', api('/messages'), { key: olena })).body.data as { message: string; data: string }[];
    expect(list[0]).toMatchObject({ message: 'Fresh news', action: 'CLUB_NEWS', is_read: false });
    // The push was sent with news_id as the text '2', yet the stored data holds it as a number.
    expect(JSON.parse(list[0].data)).toEqual({ id: 2 });
    const pushed = await call(app, 'GET', '/dev/push/next?token=tok');
    expect(pushed.body.data).toEqual([expect.objectContaining({ payload: expect.objectContaining({ action: 'CLUB_NEWS' }) })]);
  });
});

// Date.UTC counts months from 0, so 11 is December and 4 is May.
test.each([
  ['2026-12-23T00:05:09.000Z', new Date(Date.UTC(2026, 11, 23, 0, 5, 9))],
  ['2021-05-01T23:59:00Z', new Date(Date.UTC(2021, 4, 1, 23, 59, 0))],
])('%s is written as the local time of its instant', (iso, instant) => {
  const text = localTimeText(iso);
  const [date, time] = text.split('T');
  const [y, m, d] = date.split('-').map(Number);
  const [hh, mm, ss] = time.split(':').map(Number);
  // The parts are read back as local time, so the comparison is between instants. On a machine two
  // hours ahead of UTC the first text reads 02:05:09, and it still leads back to 00:05:09 UTC.
  expect(new Date(y, m - 1, d, hh, mm, ss).getTime()).toBe(instant.getTime());
});

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}
