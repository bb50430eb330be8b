/*
 * Exercises the club, city, details, banner and picture routes on one test server with seeded
 * data. Most expected values are read from the same database with SQL and compared with the
 * answers, so they follow the seed; a few ids and organizations are fixed. Picture tests decode
 * the returned PNG bytes to learn their real size.
 */
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { BANNER_SIZE, GALLERY_SIZE, PHOTO_SIZE } from '../images';
import { DEMO_CLIENTS } from '../seed';
import { api, call, keyFor, testServer } from '../test_support';

/**
 * Shared by all tests below, which send only GET requests and so do not depend on each other's
 * order.
 */
let app: FastifyInstance;
beforeAll(() => {
  app = testServer();
});
afterAll(() => app.close());

type ClubRow = { id: number; organization_id: number; city_geoid: number; country_code: string };
/**
 * The reference list, sorted by id; comparisons of whole id lists rely on the routes using that
 * order too.
 */
const allClubs = () =>
  app.db
    .prepare(
      'SELECT c.id, c.organization_id, c.city_geoid, ci.country_code FROM clubs c JOIN cities ci ON ci.geoid = c.city_geoid ORDER BY c.id',
    )
    .all() as ClubRow[];
const ids = (list: { id: number }[]) => list.map((c) => c.id);

describe('club list for registration', () => {
  // Each row pairs a query with the same filter written in JavaScript. A bare country_code, sent
  // without a value, must not filter anything.
  test.each([
    { query: 'country_code&organization_id=3955', keep: (c: ClubRow) => c.organization_id === 3955 },
    {
      query: 'country_code&city_geoid=703448&organization_id=3955',
      keep: (c: ClubRow) => c.organization_id === 3955 && c.city_geoid === 703448,
    },
    { query: 'country_code&city_geoid=703448', keep: (c: ClubRow) => c.city_geoid === 703448 },
    { query: 'country_code=PL', keep: (c: ClubRow) => c.country_code === 'PL' },
    { query: 'country_code=UA&organization_id=4100', keep: (c: ClubRow) => c.country_code === 'UA' && c.organization_id === 4100 },
    { query: 'country_code', keep: () => true },
  ])('/clubs?$query filters by what is given', async ({ query, keep }) => {
    const res = await call(app, 'GET', api(`/clubs?${query}`));
    expect(res.body.success).toBe(true);
    const expected = ids(allClubs().filter(keep));
    // Guards against an empty pass: if the seed had no matching club, two empty lists would be
    // equal.
    expect(expected.length).toBeGreaterThan(0);
    expect(ids(res.body.data)).toEqual(expected);
  });

  test('parent names come as the club name, another name or null', async () => {
    const res = await call(app, 'GET', api('/clubs?country_code&organization_id=3955'));
    const clubs = res.body.data as { name: string; parent_name: string | null }[];
    // The three checks together need the seed to hold a club of each kind within this one
    // organization.
    expect(clubs.some((c) => c.parent_name === c.name)).toBe(true);
    expect(clubs.some((c) => c.parent_name !== null && c.parent_name !== c.name)).toBe(true);
    expect(clubs.some((c) => c.parent_name === null)).toBe(true);
  });

  test('cities are those with clubs of the country; "null" means no filter', async () => {
    // The database does the sorting, so the expected order follows its collation and not
    // JavaScript's.
    const names = (geoids: number[]) =>
      (app.db.prepare(`SELECT name FROM cities WHERE geoid IN (${geoids.join(',')}) ORDER BY name`).all() as { name: string }[]).map(
        (r) => r.name,
      );
    const ua = await call(app, 'GET', api('/clubs/cities?country_code=UA&city_geoid=null'));
    // The Set leaves one entry per city, since several clubs may share one.
    const uaGeoids = [
      ...new Set(
        allClubs()
          .filter((c) => c.country_code === 'UA')
          .map((c) => c.city_geoid),
      ),
    ];
    expect(ua.body.data.map((c: { city: string }) => c.city)).toEqual(names(uaGeoids));
    expect(ua.body.data.every((c: { city_geoid: unknown }) => Number.isInteger(c.city_geoid))).toBe(true);

    const every = await call(app, 'GET', api('/clubs/cities?country_code=null&city_geoid=null'));
    // Counts the cities that have clubs, so a city without any must not be listed.
    expect(every.body.data.length).toBe(new Set(allClubs().map((c) => c.city_geoid)).size);
  });
});

describe('club details', () => {
  test('gallery sizes, contacts and description of the seeded clubs', async () => {
    const galleries = new Set<number>();
    for (const { id } of allClubs()) {
      const res = await call(app, 'GET', api(`/clubs/${id}/details`));
      expect(res.body.success).toBe(true);
      const d = res.body.data;
      // Compares the exact set of keys, so a field added to or dropped from the answer fails here.
      expect(Object.keys(d).sort()).toEqual(['address', 'description', 'gallery', 'phones', 'website']);
      // Descriptions may carry markup, but no script tag may reach the app.
      expect(d.description).not.toMatch(/<script/i);
      galleries.add(d.gallery.length);
      for (const { resource_id } of d.gallery) {
        const img = await app.inject({ method: 'GET', url: api(`/images/${resource_id}`) });
        expect(img.headers['content-type']).toBe('image/png');
      }
    }
    // Galleries with no, one and three pictures must all occur among the clubs; other sizes are
    // allowed.
    expect([...galleries].sort()).toEqual(expect.arrayContaining([0, 1, 3]));
    // Every gallery picture is drawn here, in the picture worker, on a machine shared with other runs.
  }, 20_000);

  test('one club has neither phones nor website; websites come with and without a scheme', async () => {
    const details = await Promise.all(allClubs().map(async ({ id }) => (await call(app, 'GET', api(`/clubs/${id}/details`))).body.data));
    expect(details.some((d) => d.phones === null && d.website === null)).toBe(true);
    const sites = details.map((d) => d.website).filter(Boolean) as string[];
    // The last pattern matches a website that starts with neither scheme, so all three forms must
    // be present.
    for (const pattern of [/^https:\/\//, /^http:\/\//, /^(?!https?:)/]) expect(sites.some((s) => pattern.test(s))).toBe(true);
  });

  test('an unknown club is refused', async () => {
    // The refusal is checked in the body, through the success flag and the exact message.
    const res = await call(app, 'GET', api('/clubs/424242/details'));
    expect(res.body).toEqual({ success: false, error: 'Club not found.' });
  });
});

describe('clubs of the client', () => {
  // Two clients from different organizations, so a route that ignored the organization would fail
  // for at least one.
  test.each([DEMO_CLIENTS.olena, DEMO_CLIENTS.tarasAqua])('client %i gets the clubs of its own organization', async (clientId) => {
    const org = (app.db.prepare('SELECT organization_id FROM clients WHERE id = ?').get(clientId) as { organization_id: number })
      .organization_id;
    const res = await call(app, 'GET', api('/clients/current/clubs'), { key: keyFor(app, clientId) });
    expect(ids(res.body.data)).toEqual(ids(allClubs().filter((c) => c.organization_id === org)));
    for (const club of res.body.data) {
      // An extra defined field, such as city_geoid, would break this equality. The level_name is
      // expected only where the club has one.
      expect(club).toEqual({
        id: expect.any(Number),
        name: expect.any(String),
        city: expect.any(String),
        address: expect.any(String),
        ...(club.level_name === undefined ? {} : { level_name: expect.any(String) }),
      });
    }
  });

  test('level_name is absent, not null, for clubs without a level', async () => {
    const res = await call(app, 'GET', api('/clients/current/clubs'), { key: keyFor(app, DEMO_CLIENTS.olena) });
    // Tests for the key itself, because a null level_name would still count as present.
    const plain = res.body.data.filter((c: object) => !('level_name' in c));
    const noLevel = app.db.prepare('SELECT id FROM clubs WHERE organization_id = 3955 AND level_name IS NULL ORDER BY id').all();
    expect(ids(plain)).toEqual(ids(noLevel as { id: number }[]));
    expect(plain.length).toBeGreaterThan(0);
  });
});

describe('banners and pictures', () => {
  /** Width and height from the IHDR chunk, after checking the signature and inflating the data. */
  function pngSize(bytes: Buffer): { width: number; height: number } {
    // The eight fixed bytes that open every PNG file.
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // After the 8-byte signature come the 4-byte length and 4-byte type of IHDR, so the width
    // starts at byte 16 and the height at 20.
    const width = bytes.readUInt32BE(16);
    const height = bytes.readUInt32BE(20);
    // IHDR takes 25 bytes (4 length, 4 type, 13 data, 4 checksum), so the next chunk starts at 8 +
    // 25 = 33 and its data at 41. This reads a single IDAT that directly follows IHDR; a chunk in
    // between would break it.
    const idatLength = bytes.readUInt32BE(33);
    const raw = zlib.inflateSync(bytes.subarray(41, 41 + idatLength));
    // Each row holds one filter byte and three bytes per pixel, so a 2 by 2 picture inflates to 2
    // * (2 * 3 + 1) = 14 bytes.
    expect(raw.length).toBe(height * (width * 3 + 1));
    return { width, height };
  }

  test('banners of the organization: one with a link, one with only a description, one with neither', async () => {
    const res = await call(app, 'GET', api('/clubs/current/banners'));
    const banners = res.body.data as { image_url: string; link: string; description: string; title: string }[];
    // Missing links and descriptions are expected as empty strings, not null.
    expect(banners.some((b) => b.link !== '' && b.description !== '')).toBe(true);
    expect(banners.some((b) => b.link === '' && b.description !== '')).toBe(true);
    expect(banners.some((b) => b.link === '' && b.description === '')).toBe(true);
    for (const b of banners) {
      // The image_url is relative and has no leading slash, so one is added before the API path is
      // built.
      const img = await app.inject({ method: 'GET', url: api('/' + b.image_url) });
      expect(pngSize(img.rawPayload)).toEqual(BANNER_SIZE);
    }
  });

  test('a client of another organization sees its own banners', async () => {
    const aqua = await call(app, 'GET', api('/clubs/current/banners'), { key: keyFor(app, DEMO_CLIENTS.tarasAqua) });
    // Sorted by position, so the test covers the order of the banners as well as their owner.
    const own = app.db.prepare('SELECT id FROM banners WHERE organization_id = 4100 ORDER BY position').all();
    expect(ids(aqua.body.data)).toEqual(ids(own as { id: number }[]));
  });

  test('gallery pictures and trainer photos have their sizes', async () => {
    const gallery = app.db.prepare('SELECT resource_id FROM club_gallery LIMIT 1').get() as { resource_id: number };
    const img = await app.inject({ method: 'GET', url: api(`/images/${gallery.resource_id}`) });
    expect(pngSize(img.rawPayload)).toEqual(GALLERY_SIZE);

    const photo = await app.inject({ method: 'GET', url: api('/trainers/17/photo.png?width=300&height=300') });
    // The photo must come out as a square of PHOTO_SIZE.
    expect(pngSize(photo.rawPayload)).toEqual({ width: PHOTO_SIZE, height: PHOTO_SIZE });
  });

  // Covers unknown ids, an id that is not a number, an encoded path that tries to climb out of the
  // folder, and a trainer without a photo; each must end as a plain 404 status.
  test.each([
    '/images/999999',
    '/images/abc',
    '/banners/77.png',
    '/banners/..%2Fsecret.png',
    '/trainers/14/photo.png', // a trainer without a photo
    '/trainers/999/photo.png',
  ])('%s is a 404', async (url) => {
    const res = await app.inject({ method: 'GET', url: api(url) });
    expect(res.statusCode).toBe(404);
  });
});
