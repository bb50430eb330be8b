/*
 * Drives the club and trainer rating routes through a test server and then looks at what was
 * really kept, not only at what the route answered. Before each test a new server is built and a
 * key is taken for one demo client of organization 3955; the server is closed afterwards. Kept
 * ratings are read through the dev listing, while questions, answer rows and trainer links are
 * read straight from the server's database. Expectations of an empty list rely on each server
 * starting without ratings.
 */
import type { FastifyInstance } from 'fastify';
import { DEMO_CLIENTS } from '../seed';
import { api, call, keyFor, testServer } from '../test_support';

let app: FastifyInstance;
let olena: string;
beforeEach(() => {
  app = testServer();
  // The key is taken from this very server, so it has to be fetched after the server is built and
  // renewed with it.
  olena = keyFor(app, DEMO_CLIENTS.olena);
});
afterEach(() => app.close());

/**
 * Sends no key and returns club and trainer ratings together, so a test can assert that a refused
 * request left its list empty.
 */
const stored = async () => (await call(app, 'GET', '/dev/ratings')).body.data as { clubs: any[]; trainers: any[] };

describe('club rating', () => {
  test('questions of a club the client may use', async () => {
    const res = await call(app, 'GET', api('/clubs/101/questions'), { key: olena });
    // Array equality is order-sensitive, so this pins the order by position as well as the exact
    // pair of fields, id and name.
    const seeded = app.db.prepare('SELECT id, name FROM rating_questions WHERE organization_id = 3955 ORDER BY position').all();
    expect(res.body.data).toEqual(seeded);
    // Without this floor, two empty lists would count as equal and the test would prove nothing.
    expect(seeded.length).toBeGreaterThanOrEqual(4);
  });

  test.each([
    { name: 'another organization', clubId: 401 },
    { name: 'nonexistent', clubId: 9999 },
  ])('a club of $name has no questions or rating for the client', async ({ clubId }) => {
    // Both cases must get the identical answer, so a client cannot tell a foreign club from one
    // that does not exist.
    const questions = await call(app, 'GET', api(`/clubs/${clubId}/questions`), { key: olena });
    expect(questions.body).toEqual({ success: false, error: 'Club not found.' });
    // The route resolves the club before it reads the body, so the refusal does not depend on what
    // the answers contain.
    const rate = await call(app, 'POST', api(`/clubs/${clubId}/rate`), {
      key: olena,
      body: { rates: [{ id: 11, rating: 5 }], comment: null },
    });
    expect(rate.body.success).toBe(false);
    expect((await stored()).clubs).toEqual([]);
  });

  test('answers and comment are stored and read back', async () => {
    // Covers a half step and both ends of the scale, 1 and 5, while leaving questions 2 and 4 out:
    // a rating need not answer everything.
    const rates = [
      { id: 1, rating: 4.5 },
      { id: 3, rating: 1 },
      { id: 5, rating: 5 },
    ];
    const res = await call(app, 'POST', api('/clubs/102/rate'), { key: olena, body: { rates, comment: 'Great sauna' } });
    expect(res.body).toEqual({ success: true, data: {} });
    const { clubs } = await stored();
    // Matching a one-element array also proves that a single rating row came out of three answers.
    expect(clubs).toEqual([
      expect.objectContaining({
        client_id: DEMO_CLIENTS.olena,
        club_id: 102,
        comment: 'Great sauna',
        answers: rates.map((r) => ({ question_id: r.id, rating: r.rating })),
      }),
    ]);
  });

  test.each([
    { comment: null, stored: null },
    { comment: '', stored: '' },
  ])('comment $comment with ratings is kept as sent', async ({ comment, stored: expected }) => {
    // An empty string must not turn into null on the way. With one answer present the route's
    // "nothing to keep" shortcut does not apply, so the comment is saved unchanged.
    await call(app, 'POST', api('/clubs/101/rate'), { key: olena, body: { rates: [{ id: 2, rating: 3 }], comment } });
    expect((await stored()).clubs[0].comment).toBe(expected);
  });

  test('a comment alone is a rating', async () => {
    const res = await call(app, 'POST', api('/clubs/101/rate'), { key: olena, body: { rates: [], comment: 'Too crowded at 7 pm' } });
    expect(res.body.success).toBe(true);
    expect((await stored()).clubs[0].answers).toEqual([]);
  });

  // The rating cases break one rule at a time: 5.5 is on a half step but above 5, while 3.3 is in
  // range but off the half steps. The overlong comment has 2001 characters, one more than
  // COMMENT_MAX allows.
  test.each([
    { name: 'rating 0', body: { rates: [{ id: 1, rating: 0 }], comment: null } },
    { name: 'rating 5.5', body: { rates: [{ id: 1, rating: 5.5 }], comment: null } },
    { name: 'rating 3.3', body: { rates: [{ id: 1, rating: 3.3 }], comment: null } },
    { name: 'rating as text', body: { rates: [{ id: 1, rating: '4' }], comment: null } },
    { name: 'rating missing', body: { rates: [{ id: 1 }], comment: null } },
    { name: 'question of another organization', body: { rates: [{ id: 11, rating: 4 }], comment: null } },
    { name: 'unknown question', body: { rates: [{ id: 77, rating: 4 }], comment: null } },
    {
      name: 'question twice',
      body: {
        rates: [
          { id: 1, rating: 4 },
          { id: 1, rating: 2 },
        ],
        comment: null,
      },
    },
    { name: 'comment with a NUL', body: { rates: [{ id: 1, rating: 4 }], comment: 'fine\u0000DROP' } },
    { name: 'comment with a right-to-left override', body: { rates: [], comment: 'great \u202Egnp.exe' } },
    { name: 'comment with a directional isolate', body: { rates: [], comment: 'ok \u2067x\u2069' } },
    { name: 'comment not a text', body: { rates: [{ id: 1, rating: 4 }], comment: 5 } },
    { name: 'overlong comment', body: { rates: [{ id: 1, rating: 4 }], comment: 'x'.repeat(2001) } },
    { name: 'no rates member', body: { comment: 'hi' } },
  ])('$name is refused and nothing is stored', async ({ body }) => {
    const res = await call(app, 'POST', api('/clubs/101/rate'), { key: olena, body });
    // A refusal is still HTTP 200; callers have to look at success, not at the status.
    expect(res.status).toBe(200);
    expect(res.body.success).toBe(false);
    expect((await stored()).clubs).toEqual([]);
    // Counting the table directly also catches answer rows left behind without a rating they
    // belong to.
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM club_rating_answers').get()).toEqual({ n: 0 });
  });

  // The two-space comment is trimmed only to decide whether anything was entered. The reply equals
  // that of a stored rating, so the caller sees no difference.
  test.each([
    { name: 'nothing touched', body: { rates: [], comment: null } },
    { name: 'a comment typed and erased', body: { rates: [], comment: '' } },
    { name: 'a blank comment', body: { rates: [], comment: '  ' } },
  ])('$name is a success that stores nothing', async ({ body }) => {
    const res = await call(app, 'POST', api('/clubs/101/rate'), { key: olena, body });
    expect(res.body).toEqual({ success: true, data: {} });
    expect((await stored()).clubs).toEqual([]);
  });

  test('an empty rating of a club the client may not use is still refused', async () => {
    // Guards the order of steps in the route: the club check must stay ahead of the shortcut for
    // empty forms, or this would report success.
    const res = await call(app, 'POST', api('/clubs/401/rate'), { key: olena, body: { rates: [], comment: null } });
    expect(res.body).toEqual({ success: false, error: 'Club not found.' });
  });

  test('one bad answer among good ones stores none of them', async () => {
    // The first answer is valid and the second is above 5. The route collects every answer before
    // it saves, so the good one is never written.
    const body = {
      rates: [
        { id: 1, rating: 4 },
        { id: 2, rating: 9 },
      ],
      comment: null,
    };
    expect((await call(app, 'POST', api('/clubs/101/rate'), { key: olena, body })).body.success).toBe(false);
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM club_rating_answers').get()).toEqual({ n: 0 });
  });
});

describe('trainers', () => {
  const linked = (clientId: number) =>
    (
      app.db.prepare('SELECT trainer_id FROM client_trainers WHERE client_id = ? ORDER BY trainer_id').all(clientId) as {
        trainer_id: number;
      }[]
    ).map((r) => r.trainer_id);

  test('my trainers are the linked ones, with photo and sex only when known', async () => {
    const res = await call(app, 'GET', api('/trainings/trainers/my'), { key: olena });
    const list = res.body.data as { id: number; photo?: string; sex?: number; trainer_name: string; ranks: string }[];
    // The numeric comparator matters because the default sort compares text and would put 17
    // before 5. Sorting also leaves the order of the route's list open.
    expect(list.map((t) => t.id).sort((a, b) => a - b)).toEqual(linked(DEMO_CLIENTS.olena));

    for (const t of list) {
      const row = app.db.prepare('SELECT name, ranks, sex, has_photo FROM trainers WHERE id = ?').get(t.id) as {
        name: string;
        ranks: string;
        sex: string | null;
        has_photo: number;
      };
      expect(t.trainer_name).toBe(row.name);
      expect(t.ranks).toBe(row.ranks);
      // Tests for the presence of the key, so sending sex as null or the photo as an empty value
      // would fail.
      expect('sex' in t).toBe(row.sex !== null);
      // Here 0 is female and 1 is male, the reverse of the registration form, where "1" is stored
      // as female.
      if (row.sex !== null) expect(t.sex).toBe(row.sex === 'female' ? 0 : 1);
      expect('photo' in t).toBe(row.has_photo === 1);
    }
    // Builds labels such as "none/0" for a woman without a photo. The ?? keeps a sex of 0, which
    // || would turn into "-".
    const kinds = list.map((t) => `${t.photo ? 'photo' : 'none'}/${t.sex ?? '-'}`);
    // Makes sure the seeded trainers really cover each branch of the loop above.
    expect(kinds).toEqual(expect.arrayContaining(['none/0', 'none/1', 'none/-']));
    expect(kinds.some((k) => k.startsWith('photo/'))).toBe(true);
  });

  test('a client without trainers gets an empty list', async () => {
    // Checks the precondition first, so the empty reply comes from having no links.
    expect(linked(DEMO_CLIENTS.sofiia)).toEqual([]);
    const res = await call(app, 'GET', api('/trainings/trainers/my'), { key: keyFor(app, DEMO_CLIENTS.sofiia) });
    expect(res.body).toEqual({ success: true, data: [] });
  });

  test('trainer details match the list entry', async () => {
    const list = (await call(app, 'GET', api('/trainings/trainers/my'), { key: olena })).body.data;
    for (const t of list) {
      expect((await call(app, 'GET', api(`/trainings/trainers/${t.id}`), { key: olena })).body.data).toEqual(t);
    }
  });

  test('a trainer of another organization is not shown nor rated', async () => {
    expect((await call(app, 'GET', api('/trainings/trainers/30'), { key: olena })).body.success).toBe(false);
    expect((await call(app, 'POST', api('/trainings/trainers/30/rate'), { key: olena, body: { rate: 5 } })).body.success).toBe(false);
    expect((await stored()).trainers).toEqual([]);
  });

  test.each([1, 3.5, 5])('rating %p is stored', async (rate) => {
    const res = await call(app, 'POST', api('/trainings/trainers/17/rate'), { key: olena, body: { rate } });
    expect(res.body.success).toBe(true);
    expect((await stored()).trainers).toEqual([expect.objectContaining({ client_id: DEMO_CLIENTS.olena, trainer_id: 17, rating: rate })]);
  });

  // 0.5 is a half step but below 1, and 2.25 is in range but off the half steps. The text '4' must
  // not be converted to a number.
  test.each([0, 0.5, 5.5, 2.25, '4', null])('rating %p is refused', async (rate) => {
    const res = await call(app, 'POST', api('/trainings/trainers/17/rate'), { key: olena, body: { rate } });
    expect(res.body.success).toBe(false);
    expect((await stored()).trainers).toEqual([]);
  });
});
