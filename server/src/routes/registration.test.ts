/*
 * Tests the way into the app: finding clients by phone, logging in with an SMS code, registering a
 * new client and attaching a push token. Requests go to test servers whose clock is usually
 * injected, so expiry, resend waits and hourly limits are reached by moving a number instead of
 * waiting. A code is requested first, then read from the dev SMS inbox, then checked, and a
 * successful check yields the key used for later calls. Limits are kept by different keys, some by
 * phone number and some by caller address, and separate groups cover each.
 */
import type { FastifyInstance } from 'fastify';
import { DEMO_CLIENTS, DEMO_PHONES } from '../seed';
import { api, call, keyFor, testServer } from '../test_support';

/**
 * A clock that tests move by assigning t. The server holds only now, which reads t afresh on each
 * call, so a change takes effect at once.
 */
type Clock = { t: number; now: () => number };
const clock = (): Clock => {
  // now closes over c rather than using this, so it can be passed on alone as time.now. The fixed
  // start also lets later tests get back the starting instant with clock().t.
  const c: Clock = { t: Date.parse('2025-03-01T10:00:00Z'), now: () => c.t };
  return c;
};

/**
 * The organization is fixed to 3955, so this helper suits clients of that organization only.
 */
const sendCode = (app: FastifyInstance, clientId: number | string) =>
  call(app, 'GET', api(`/registration/send_activation_code?client_id=${clientId}&channel=sms&app_type=branded&organization_id=3955`));
const checkCode = (app: FastifyInstance, clientId: number, code: string) =>
  call(app, 'GET', api(`/registration/check_activation_code?client_id=${clientId}&activation_code=${code}`));

/** The code the SMS inbox holds for `phone`, newest first. */
async function inboxCode(app: FastifyInstance, phone: string): Promise<string> {
  // The number starts with "+", which would arrive as a space if it were not encoded.
  const inbox = await call(app, 'GET', `/dev/sms?phone=${encodeURIComponent(phone)}`);
  expect(inbox.body.success).toBe(true);
  // A code must have been sent before: on an empty inbox there is no first message and reading its
  // code throws.
  return inbox.body.data[0].code;
}

/**
 * Gives a well-formed code that is sure to differ: "0041" becomes "0042", and "9999" wraps to 0
 * and is padded to "0000".
 */
const otherCode = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

describe('check_phone', () => {
  let app: FastifyInstance;
  // One server is enough for the group because its tests only read. They make eight lookups at
  // most, well under the thirty per address that are allowed in ten minutes.
  beforeAll(() => {
    app = testServer();
  });
  afterAll(() => app.close());

  // Computes the expected ids directly from the table. The organization is bound twice: as null it
  // makes the first half of the condition true and lifts the filter, otherwise the second half
  // applies.
  const clientsOf = (phone: string, org?: number) =>
    app.db
      .prepare('SELECT id FROM clients WHERE phone = ? AND (? IS NULL OR organization_id = ?) ORDER BY id')
      .all(phone, org ?? null, org ?? null)
      .map((r) => (r as { id: number }).id);

  test.each([
    { phone: DEMO_PHONES.single, org: 3955 },
    { phone: DEMO_PHONES.family, org: 3955 },
    { phone: DEMO_PHONES.twoOrganizations, org: 3955 },
    { phone: DEMO_PHONES.twoOrganizations, org: undefined },
  ])('$phone in organization $org lists exactly its clients', async ({ phone, org }) => {
    const query = `phone=${encodeURIComponent(phone)}` + (org ? `&organization_id=${org}` : '');
    const res = await call(app, 'GET', api(`/registration/check_phone?${query}`));
    expect(res.body.success).toBe(true);
    // Compares ids in order, so the route has to list clients by ascending id.
    expect(res.body.data.map((c: { id: number }) => c.id)).toEqual(clientsOf(phone, org));
    // The lookup needs no key, so the exact set of fields is fixed: a further one, such as a
    // birthday, would be shown to whoever knows the number.
    for (const c of res.body.data) expect(Object.keys(c).sort()).toEqual(['id', 'name', 'organization_name', 'surname']);
  });

  // Pins the seed data the cases above depend on; with no clients behind these numbers they would
  // compare empty lists.
  test('the demo numbers have one, two, and one-per-organization clients', () => {
    expect(clientsOf(DEMO_PHONES.single, 3955)).toHaveLength(1);
    expect(clientsOf(DEMO_PHONES.family, 3955)).toHaveLength(2);
    expect(clientsOf(DEMO_PHONES.twoOrganizations, 3955)).toHaveLength(1);
    expect(clientsOf(DEMO_PHONES.twoOrganizations)).toHaveLength(2);
  });

  test('a "+" sent unescaped (decoded as a space) finds the same client as %2B', async () => {
    const encoded = await call(app, 'GET', api(`/registration/check_phone?phone=%2B380501234567&organization_id=3955`));
    const raw = await call(app, 'GET', api(`/registration/check_phone?phone=+380501234567&organization_id=3955`));
    // Shows that the encoded form finds someone, so the equality below is not between two empty
    // results.
    expect(encoded.body.data).toHaveLength(1);
    expect(raw.body).toEqual(encoded.body);
  });

  test('an unknown number gives an empty list, a missing one an error', async () => {
    // An unknown number is a normal answer, not an error, so the caller can tell it from a
    // malformed request.
    expect((await call(app, 'GET', api('/registration/check_phone?phone=%2B380990000000'))).body).toEqual({
      success: true,
      data: [],
    });
    const missing = await call(app, 'GET', api('/registration/check_phone?organization_id=3955'));
    expect(missing.body.success).toBe(false);
    expect(missing.body.error).toMatch(/phone/i);
  });
});

describe('SMS code', () => {
  let app: FastifyInstance;
  let time: Clock;
  // The server's callback keeps pushing into this same array, which is why it is emptied through
  // its length and not replaced.
  const sms: string[] = [];
  beforeEach(() => {
    // The clock has to exist before the server that receives its now function.
    time = clock();
    sms.length = 0;
    app = testServer({ now: time.now, codeResendMs: 10_000, onSms: (line) => sms.push(line) });
  });
  afterEach(() => app.close());

  test('send, read from the inbox, check: the key logs the client in', async () => {
    expect((await sendCode(app, DEMO_CLIENTS.olena)).body).toMatchObject({ success: true, data: expect.anything() });
    const code = await inboxCode(app, DEMO_PHONES.single);
    expect(code).toMatch(/^\d{4}$/);
    // Comparing the whole array proves that a single message went out and that it carries the same
    // code as the inbox.
    expect(sms).toEqual([`SMS to ${DEMO_PHONES.single}: Your code is ${code}`]);

    const checked = await checkCode(app, DEMO_CLIENTS.olena, code);
    expect(checked.body.success).toBe(true);
    expect(typeof checked.body.data).toBe('string');

    // The check returns the key itself as a plain string, unlike registration, which wraps it in
    // access_token.
    const me = await call(app, 'GET', api('/clients/current'), { key: checked.body.data });
    expect(me.body.data.id).toBe(DEMO_CLIENTS.olena);
  });

  test('a code works once', async () => {
    await sendCode(app, DEMO_CLIENTS.andrii);
    const code = await inboxCode(app, DEMO_PHONES.family);
    expect((await checkCode(app, DEMO_CLIENTS.andrii, code)).body.success).toBe(true);
    const again = await checkCode(app, DEMO_CLIENTS.andrii, code);
    expect(again.body.success).toBe(false);
    // A refused check must not hand out a key next to its error.
    expect(again.body.data).toBeUndefined();
  });

  test('a code belongs to its client only', async () => {
    await sendCode(app, DEMO_CLIENTS.andrii);
    const code = await inboxCode(app, DEMO_PHONES.family);
    // Both clients share the family number, so this shows that a code is bound to the client id
    // and not to the phone it was sent to.
    expect((await checkCode(app, DEMO_CLIENTS.sofiia, code)).body.success).toBe(false);
  });

  test('a wrong code is refused, and the right one still works afterwards', async () => {
    await sendCode(app, DEMO_CLIENTS.olena);
    const code = await inboxCode(app, DEMO_PHONES.single);
    // One wrong guess counts as a try but leaves the code in force.
    const wrong = await checkCode(app, DEMO_CLIENTS.olena, otherCode(code));
    expect(wrong.body).toEqual({ success: false, error: 'Wrong code.' });
    expect((await checkCode(app, DEMO_CLIENTS.olena, code)).body.success).toBe(true);
  });

  test('after five wrong tries even the right code is refused until a new one is sent', async () => {
    await sendCode(app, DEMO_CLIENTS.olena);
    const code = await inboxCode(app, DEMO_PHONES.single);
    const answers = [];
    // The first four guesses answer "Wrong code."; the fifth uses up the code and already asks for
    // a new one.
    for (let i = 0; i < 5; i++) answers.push((await checkCode(app, DEMO_CLIENTS.olena, otherCode(code))).body.error);
    expect(answers.slice(0, 4).every((e) => e === 'Wrong code.')).toBe(true);
    expect(answers[4]).toMatch(/new code/);

    // The correct code now gets the same kind of message, so it is refused because of the earlier
    // tries and not for its value.
    const right = await checkCode(app, DEMO_CLIENTS.olena, code);
    expect(right.body.success).toBe(false);
    expect(right.body.error).toMatch(/new code/);

    // Moves exactly the resend wait of 10 000 ms, since a new code would be refused before that.
    time.t += 10_000;
    await sendCode(app, DEMO_CLIENTS.olena);
    const fresh = await inboxCode(app, DEMO_PHONES.single);
    expect((await checkCode(app, DEMO_CLIENTS.olena, fresh)).body.success).toBe(true);
  });

  test('a code expires after five minutes', async () => {
    await sendCode(app, DEMO_CLIENTS.olena);
    const code = await inboxCode(app, DEMO_PHONES.single);
    // One millisecond past the limit, 300 001 ms after sending. The companion test below stops at
    // 299 999 ms, so the exact boundary is left open.
    time.t += 5 * 60_000 + 1;
    const late = await checkCode(app, DEMO_CLIENTS.olena, code);
    expect(late.body.success).toBe(false);
    expect(late.body.error).toMatch(/expired/);
  });

  test('a code is still good just before it expires', async () => {
    await sendCode(app, DEMO_CLIENTS.olena);
    const code = await inboxCode(app, DEMO_PHONES.single);
    time.t += 5 * 60_000 - 1;
    expect((await checkCode(app, DEMO_CLIENTS.olena, code)).body.success).toBe(true);
  });

  test('a new code within the resend window is refused; after it, it replaces the old one', async () => {
    await sendCode(app, DEMO_CLIENTS.olena);
    const first = await inboxCode(app, DEMO_PHONES.single);
    // With 9 000 of the 10 000 ms gone, 1 000 ms remain, which the message reports as 1 s.
    time.t += 9_000;
    const early = await sendCode(app, DEMO_CLIENTS.olena);
    expect(early.body.success).toBe(false);
    expect(early.body.error).toMatch(/wait 1 s/);

    // Now exactly 10 000 ms have passed since the first code, and that is enough: the refused
    // request did not restart the wait.
    time.t += 1_000;
    expect((await sendCode(app, DEMO_CLIENTS.olena)).body.success).toBe(true);
    const second = await inboxCode(app, DEMO_PHONES.single);
    // Looks at the table itself to prove that the client has a single live code and the older one
    // is gone.
    const live = app.db.prepare('SELECT code FROM activation_codes WHERE client_id = ?').all(DEMO_CLIENTS.olena);
    expect(live).toEqual([{ code: second }]);
    // The two codes are not required to differ, because random draws from 10 000 values may
    // coincide by chance.
    expect(first).toMatch(/^\d{4}$/);
    expect((await checkCode(app, DEMO_CLIENTS.olena, second)).body.success).toBe(true);
  });

  test.each([
    { name: 'unknown client', query: 'client_id=999999&channel=sms' },
    { name: 'client of another organization', query: `client_id=${DEMO_CLIENTS.tarasAqua}&organization_id=3955` },
    { name: 'unsupported channel', query: `client_id=${DEMO_CLIENTS.olena}&channel=carrier-pigeon` },
  ])('sending to $name is refused and sends nothing', async ({ query }) => {
    const res = await call(app, 'GET', api(`/registration/send_activation_code?${query}`));
    expect(res.body.success).toBe(false);
    // Checks both the callback and the inbox, so a message that reached just one of them would be
    // noticed.
    expect(sms).toEqual([]);
    expect((await call(app, 'GET', '/dev/sms')).body.data).toEqual([]);
  });

  test('checking without a requested code is refused', async () => {
    // No code was sent on this new server, so the answer has to point to requesting one instead of
    // calling the code wrong.
    const res = await checkCode(app, DEMO_CLIENTS.sofiia, '1234');
    expect(res.body.success).toBe(false);
    expect(res.body.error).toMatch(/request/i);
  });
});

describe('new client', () => {
  let app: FastifyInstance;
  beforeEach(() => {
    // A fixed time keeps the birthday cases below from changing their outcome with the real date.
    app = testServer({ now: () => Date.parse('2025-03-01T10:00:00Z') });
  });
  afterEach(() => app.close());

  // The form as the app sends it, with every value as text. Despite its name, organization_id
  // holds a club id: 201 ends up as the home club. The spaces around the name are there to be
  // trimmed, and the birthday carries a midnight time that is dropped on storing.
  const valid = {
    organization_id: '201',
    name: ' Marta ',
    surname: 'Hnatiuk',
    sex: '1',
    phone: '+380991112233',
    birthday: '1998-07-15 00:00:00.000',
  };
  // Counts clients and keys in one query, so a refused form that left either of them behind is
  // detected.
  const counts = () => app.db.prepare('SELECT (SELECT COUNT(*) FROM clients) AS clients, (SELECT COUNT(*) FROM access_keys) AS keys').get();

  test('one address registers a limited number of clients an hour; another address is not held up', async () => {
    let clock = Date.parse('2025-03-01T10:00:00Z');
    // Uses its own server with a limit of two. The group's afterEach closes only app, hence the
    // finally block.
    const limited = testServer({ now: () => clock, maxNewClientsPerHour: 2 });
    try {
      // A number can be registered just once, so each call takes its own last digit; otherwise the
      // phone check, not the address limit, could refuse it.
      const register = (n: number, ip: string, patch: Record<string, string> = {}) =>
        call(limited, 'POST', api('/registration/new_client'), { body: { ...valid, phone: `+38099111220${n}`, ...patch }, ip });
      // A form refused for its content does not count.
      expect((await register(0, '203.0.113.5', { birthday: 'soon' })).body.success).toBe(false);
      expect((await register(1, '203.0.113.5')).body.success).toBe(true);
      expect((await register(2, '203.0.113.5')).body.success).toBe(true);
      // The third valid form from this address is over the limit of two, the badly filled one not
      // being counted.
      expect((await register(3, '203.0.113.5')).body).toEqual({
        success: false,
        error: 'Too many registrations from this address. Please try again later.',
      });
      // The same moment but another address, so the count is kept per address and not for the
      // whole server.
      expect((await register(4, '203.0.113.6')).body.success).toBe(true);
      clock += 3600_000 + 1;
      // More than an hour after both registrations the address is free again. Number 3 can be
      // reused because its refused attempt created no client.
      expect((await register(3, '203.0.113.5')).body.success).toBe(true);
    } finally {
      await limited.close();
    }
  });

  test('creates the client in the club’s organization and logs it in', async () => {
    const res = await call(app, 'POST', api('/registration/new_client'), { body: valid });
    expect(res.body.success).toBe(true);
    const key = res.body.data.access_token;

    const me = await call(app, 'GET', api('/clients/current'), { key });
    // The expected organization is read from the club's row, since the form supplies only the
    // club.
    const club = app.db.prepare('SELECT name, organization_id FROM clubs WHERE id = 201').get() as {
      name: string;
      organization_id: number;
    };
    expect(me.body.data).toMatchObject({
      name: 'Marta',
      surname: 'Hnatiuk',
      home_club_id: 201,
      home_club_name: club.name,
      organization_id: club.organization_id,
    });
    // The response does not need to show these stored forms: "1" becomes female and the birthday
    // is cut to its date.
    const row = app.db.prepare('SELECT sex, birthday, phone FROM clients WHERE id = ?').get(me.body.data.id);
    expect(row).toEqual({ sex: 'female', birthday: '1998-07-15', phone: valid.phone });

    // Closes the loop with login: the new client must be found by number within the club's
    // organization.
    const found = await call(app, 'GET', api(`/registration/check_phone?phone=%2B380991112233&organization_id=${club.organization_id}`));
    expect(found.body.data.map((c: { id: number }) => c.id)).toEqual([me.body.data.id]);
  });

  test('sex "0" is male', async () => {
    const res = await call(app, 'POST', api('/registration/new_client'), { body: { ...valid, sex: '0' } });
    const me = await call(app, 'GET', api('/clients/current'), { key: res.body.data.access_token });
    expect(app.db.prepare('SELECT sex FROM clients WHERE id = ?').get(me.body.data.id)).toEqual({ sex: 'male' });
  });

  // Each patch spoils one field of an otherwise valid form. The undefined surname is left out when
  // the body becomes JSON. At 10:00 UTC on 1 March it is 2 March at most anywhere on earth, so a
  // birthday on the 3rd is in the future for everyone.
  test.each([
    { name: 'blank first name', patch: { name: '   ' } },
    { name: 'missing surname', patch: { surname: undefined } },
    { name: 'overlong name', patch: { name: 'x'.repeat(61) } },
    { name: 'sex "2"', patch: { sex: '2' } },
    { name: 'sex "female"', patch: { sex: 'female' } },
    { name: 'birthday after today everywhere', patch: { birthday: '2025-03-03 00:00:00.000' } },
    { name: 'name with a NUL', patch: { name: 'Ma\u0000rta' } },
    { name: 'surname with a right-to-left override', patch: { surname: 'Hnat\u202Ekuih' } },
    { name: 'name with a left-to-right embedding', patch: { name: '\u202AMarta' } },
    { name: 'surname with a first-strong isolate', patch: { surname: 'Hnatiuk\u2068' } },
    { name: 'impossible date', patch: { birthday: '1999-02-30 00:00:00.000' } },
    { name: 'not a date', patch: { birthday: 'yesterday' } },
    { name: 'date with a time of day', patch: { birthday: '1999-02-03 13:45:00.000' } },
    { name: 'phone without +', patch: { phone: '380991112233' } },
    { name: 'phone with letters', patch: { phone: '+38099abc2233' } },
    { name: 'unknown club', patch: { organization_id: '9999' } },
    { name: 'club id not a number', patch: { organization_id: 'Podil' } },
  ])('$name is refused and nothing is created', async ({ patch }) => {
    // Seeded clients exist already, so the counts are compared before and after instead of with
    // zero.
    const before = counts();
    // The patch is spread last so that it overrides the valid value.
    const res = await call(app, 'POST', api('/registration/new_client'), { body: { ...valid, ...patch } });
    expect(res.status).toBe(200);
    expect(res.body.success).toBe(false);
    expect(res.body.error).toEqual(expect.any(String));
    expect(res.body.data).toBeUndefined();
    expect(counts()).toEqual(before);
  });

  test('a birthday today is accepted', async () => {
    const res = await call(app, 'POST', api('/registration/new_client'), { body: { ...valid, birthday: '2025-03-01 00:00:00.000' } });
    expect(res.body.success).toBe(true);
  });

  // The form names club 201 each time, yet the number is refused whichever organization its
  // clients belong to. The owner is sent to the SMS login instead.
  test.each([
    { name: 'with one client', phone: DEMO_PHONES.single },
    { name: 'with two clients', phone: DEMO_PHONES.family },
    { name: 'with a client in another organization only', phone: DEMO_PHONES.twoOrganizations },
  ])('a number $name gets no further client', async ({ phone }) => {
    const before = counts();
    const res = await call(app, 'POST', api('/registration/new_client'), { body: { ...valid, phone } });
    expect(res.body).toEqual({
      success: false,
      error: 'This number already has an account. Please go back and log in with the SMS code.',
    });
    expect(counts()).toEqual(before);
  });

  test('a number registered once cannot be registered again', async () => {
    expect((await call(app, 'POST', api('/registration/new_client'), { body: valid })).body.success).toBe(true);
    const again = await call(app, 'POST', api('/registration/new_client'), { body: { ...valid, name: 'Other' } });
    expect(again.body.success).toBe(false);
    // The stored name is still that of the first form, so the second neither added a row nor
    // changed the existing one.
    expect(app.db.prepare('SELECT name FROM clients WHERE phone = ?').all(valid.phone)).toEqual([{ name: 'Marta' }]);
  });
});

// The latest calendar date on earth is that of UTC+14. At 09:59:59 UTC it is 23:59:59 on the 1st
// there, so the 2nd is refused; one second later the 2nd begins and is accepted. At 23:59:59 UTC
// it is 13:59:59 on the 2nd, so the 3rd is still refused. Earlier dates pass in any case.
describe('birthday of today, wherever the client is', () => {
  // The app writes the client's own calendar date; the server runs on UTC.
  test.each([
    { utc: '2025-03-01T22:30:00Z', birthday: '2025-03-02', ok: true, why: 'already 00:30 in Kyiv' },
    { utc: '2025-03-01T10:00:00Z', birthday: '2025-03-02', ok: true, why: 'midnight at UTC+14' },
    { utc: '2025-03-01T09:59:59Z', birthday: '2025-03-02', ok: false, why: 'still the 1st everywhere' },
    { utc: '2025-03-01T23:59:59Z', birthday: '2025-03-03', ok: false, why: 'the 3rd nowhere yet' },
    { utc: '2025-03-01T00:30:00Z', birthday: '2025-02-28', ok: true, why: 'still the 28th in Hawaii' },
    { utc: '2024-12-31T23:00:00Z', birthday: '2025-01-01', ok: true, why: 'new year in Kyiv' },
  ])('$birthday at $utc: accepted $ok ($why)', async ({ utc, birthday, ok }) => {
    // Each case needs its own server because the time is fixed when it is built; this also lets
    // all of them use the same phone number.
    const app = testServer({ now: () => Date.parse(utc) });
    const res = await call(app, 'POST', api('/registration/new_client'), {
      body: {
        organization_id: '101',
        name: 'Lev',
        surname: 'Koval',
        sex: '0',
        phone: '+380990001122',
        birthday: `${birthday} 00:00:00.000`,
      },
    });
    expect(res.body.success).toBe(ok);
    await app.close();
  });
});

describe('SMS limits per phone', () => {
  let app: FastifyInstance;
  let time: Clock;
  const sms: string[] = [];
  beforeEach(() => {
    time = clock();
    sms.length = 0;
    // As the end-to-end tests run it: no wait between two codes.
    app = testServer({ now: time.now, codeResendMs: 0, onSms: (line) => sms.push(line) });
  });
  afterEach(() => app.close());

  // Makes wrong guesses against the newest code in the inbox and returns the messages in order. A
  // code must have been sent first. The inbox still shows a code that was used up, so the helper
  // can go on past that point.
  const guessWrong = async (clientId: number, phone: string, times: number) => {
    const errors: string[] = [];
    for (let i = 0; i < times; i++) {
      const code = await inboxCode(app, phone);
      errors.push((await checkCode(app, clientId, otherCode(code))).body.error ?? '');
    }
    return errors;
  };

  test('new codes do not reset the wrong tries: ten in an hour lock the number', async () => {
    // Two rounds of five wrong guesses, each against its own code, make ten for the number at
    // minutes 0 and 1.
    for (let round = 0; round < 2; round++) {
      expect((await sendCode(app, DEMO_CLIENTS.olena)).body.success).toBe(true);
      await guessWrong(DEMO_CLIENTS.olena, DEMO_PHONES.single, 5);
      time.t += 60_000;
    }
    // The lock concerns checking, not sending: a third code still goes out, but even its right
    // value is refused.
    expect((await sendCode(app, DEMO_CLIENTS.olena)).body.success).toBe(true);
    const right = await checkCode(app, DEMO_CLIENTS.olena, await inboxCode(app, DEMO_PHONES.single));
    expect(right.body).toEqual({ success: false, error: 'Too many wrong codes for this number. Please try again in an hour.' });

    // An hour after the first wrong tries they no longer count.
    time.t = clock().t + 3600_000 + 1;
    // Only the five guesses of the first round are older than an hour. Those made at minute 1
    // still count, but five are below the ten that lock the number.
    expect((await sendCode(app, DEMO_CLIENTS.olena)).body.success).toBe(true);
    expect((await checkCode(app, DEMO_CLIENTS.olena, await inboxCode(app, DEMO_PHONES.single))).body.success).toBe(true);
  });

  test('the tenth wrong try already says the number is locked', async () => {
    await sendCode(app, DEMO_CLIENTS.olena);
    // The fifth miss exhausts the code, not the number, so the message asks for a new code.
    expect(await guessWrong(DEMO_CLIENTS.olena, DEMO_PHONES.single, 5)).toEqual([
      ...Array(4).fill('Wrong code.'),
      'Too many wrong attempts. Please request a new code.',
    ]);
    await sendCode(app, DEMO_CLIENTS.olena);
    const second = await guessWrong(DEMO_CLIENTS.olena, DEMO_PHONES.single, 5);
    expect(second.slice(0, 4)).toEqual(Array(4).fill('Wrong code.'));
    // This guess is the fifth on its code and the tenth on the number. The message about the
    // number must win, as a new code would not help.
    expect(second[4]).toMatch(/in an hour/);
  });

  test('clients sharing a number share its count', async () => {
    await sendCode(app, DEMO_CLIENTS.andrii);
    await guessWrong(DEMO_CLIENTS.andrii, DEMO_PHONES.family, 5);
    await sendCode(app, DEMO_CLIENTS.sofiia);
    // Five misses by each of the two clients add up to ten on their common number, though neither
    // client reaches ten alone.
    await guessWrong(DEMO_CLIENTS.sofiia, DEMO_PHONES.family, 5);
    // A fresh code with no tries against it, so the refusal can only come from the count on the
    // number.
    await sendCode(app, DEMO_CLIENTS.sofiia);
    const right = await checkCode(app, DEMO_CLIENTS.sofiia, await inboxCode(app, DEMO_PHONES.family));
    expect(right.body.error).toMatch(/in an hour/);
    // Another number is not affected.
    await sendCode(app, DEMO_CLIENTS.olena);
    expect((await checkCode(app, DEMO_CLIENTS.olena, await inboxCode(app, DEMO_PHONES.single))).body.success).toBe(true);
  });

  test('five codes an hour per number; the sixth is refused and not sent', async () => {
    for (let i = 0; i < 5; i++) {
      // Alternates between the two clients of the family number, so neither has asked five times
      // when the number reaches its limit.
      expect((await sendCode(app, i % 2 ? DEMO_CLIENTS.andrii : DEMO_CLIENTS.sofiia)).body.success).toBe(true);
      time.t += 60_000;
    }
    const sixth = await sendCode(app, DEMO_CLIENTS.andrii);
    expect(sixth.body).toEqual({ success: false, error: 'Too many codes were sent to this number. Please try again in an hour.' });
    // The refused sixth request must not have produced a message either.
    expect(sms).toHaveLength(5);
    expect((await sendCode(app, DEMO_CLIENTS.olena)).body.success).toBe(true);

    // The first code leaves the hour: one more may go.
    time.t = clock().t + 3600_000 + 1;
    // The codes from minutes 1 to 4 still lie within the hour, so four count and one more makes
    // five. The next request is refused again.
    expect((await sendCode(app, DEMO_CLIENTS.andrii)).body.success).toBe(true);
    expect((await sendCode(app, DEMO_CLIENTS.andrii)).body.success).toBe(false);
  });

  test('codes are random: thirty codes are not one and the same', async () => {
    // The usual five codes an hour would stop the loop at its sixth turn, so this server gets a
    // much higher limit.
    const roomy = testServer({ now: time.now, codeResendMs: 0, maxCodesPerHour: 1000 });
    const codes = new Set<string>();
    for (let i = 0; i < 30; i++) {
      expect((await sendCode(roomy, DEMO_CLIENTS.olena)).body.success).toBe(true);
      const inbox = await call(roomy, 'GET', `/dev/sms?phone=${encodeURIComponent(DEMO_PHONES.single)}`);
      codes.add(inbox.body.data[0].code);
    }
    await roomy.close();
    // Thirty draws of 10 000 codes repeat a few at most; a fixed or cycling code gives one or two.
    expect(codes.size).toBeGreaterThanOrEqual(25);
    // Codes below 1000 must keep their leading zeros to stay four digits long.
    for (const code of codes) expect(code).toMatch(/^\d{4}$/);
  });
});

describe('phone lookups per address', () => {
  test('thirty in ten minutes, then refused until the window moves on; other addresses go on', async () => {
    const time = clock();
    const app = testServer({ now: time.now });
    // Both addresses used here are eight characters long, so they look up the same number,
    // +380508000000. The second address succeeding therefore shows that the limit follows the
    // address and not the number.
    const lookup = (ip: string) => call(app, 'GET', api(`/registration/check_phone?phone=%2B38050${ip.length}000000`), { ip });
    for (let i = 0; i < 30; i++) expect((await lookup('10.0.0.1')).body.success).toBe(true);
    // The clock has not moved, so this is the thirty-first lookup at the same instant.
    const refused = await lookup('10.0.0.1');
    expect(refused.body).toEqual({ success: false, error: 'Too many phone number checks. Please try again in a few minutes.' });
    // The refusal must not reveal whether the number has clients.
    expect(refused.body).not.toHaveProperty('data');
    expect((await lookup('10.0.0.2')).body.success).toBe(true);

    // All lookups were made at one moment, so one millisecond past ten minutes frees the whole
    // allowance together.
    time.t += 10 * 60_000 + 1;
    expect((await lookup('10.0.0.1')).body.success).toBe(true);
    await app.close();
  });
});

describe('push token registration', () => {
  test('a token moves to the client that registered it last', async () => {
    const app = testServer();
    // Both clients send the same token, as when two people log in one after the other on one
    // device.
    const register = (clientId: number) =>
      call(app, 'POST', api('/registration/register_push_token'), { key: keyFor(app, clientId), body: { token: 'device-A' } });
    const owner = () => app.db.prepare('SELECT client_id FROM push_tokens WHERE token = ?').get('device-A');

    expect((await register(DEMO_CLIENTS.andrii)).body.success).toBe(true);
    expect(owner()).toEqual({ client_id: DEMO_CLIENTS.andrii });
    await register(DEMO_CLIENTS.sofiia);
    // The row now names the second client, so pushes for the first no longer have this token to go
    // to.
    expect(owner()).toEqual({ client_id: DEMO_CLIENTS.sofiia });

    // A single space counts as no token and is refused.
    const empty = await call(app, 'POST', api('/registration/register_push_token'), {
      key: keyFor(app, DEMO_CLIENTS.andrii),
      body: { token: ' ' },
    });
    expect(empty.body.success).toBe(false);
    await app.close();
  });
});
