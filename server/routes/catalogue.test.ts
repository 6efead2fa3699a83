/*
 * Runs the catalogue routes on a complete server, sending requests through inject instead of a
 * network socket. Each test gets its own server; the get helper signs the request as a seeded
 * parent and returns the status with the parsed body. Several tests also read app.demo.db, so the
 * answers are compared with the records they were made from. The last group collects the static
 * addresses out of the answers and requests each one.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import { findPriceItem, PRICE_ITEM_IDS } from '../seed/catalogue';
import { seededAuthorization } from '../test_support';

/**
 * Assigned before each test, and read by the helpers when they are called. They therefore work
 * inside a test body, not while a describe body is still registering tests.
 */
let app: FastifyInstance;
beforeEach(async () => {
  app = await buildServer();
});
// Returning the promise makes the runner wait for the server to close before the next one is
// built.
afterEach(() => app.close());

const authorization = (phone: string): string => seededAuthorization(app, phone);

/**
 * The body may be null as well as an object, because an unknown category answers 200 with null.
 * Hence the optional chaining in the tests.
 */
async function get(url: string, phone = '13800138001') {
  const res = await app.inject({ url, headers: { authorization: authorization(phone) } });
  return { status: res.statusCode, body: res.json() as Record<string, unknown> | null };
}

type Json = Record<string, unknown>;
/**
 * A cast without a check: a missing or non-array field shows up as a failure at the following map,
 * length or index.
 */
const list = (value: unknown): Json[] => value as Json[];

/** Every address under /static/ found anywhere in a body. */
function staticPaths(value: unknown, found: string[] = []): string[] {
  if (typeof value === 'string' && value.includes('/static/')) found.push(new URL(value).pathname);
  else if (value && typeof value === 'object') {
    // Object.values covers arrays and objects alike, and the same found array is handed down, so
    // the recursive results need no merging.
    for (const child of Object.values(value)) staticPaths(child, found);
  }
  return found;
}

describe('home', () => {
  it('answers the signed-in parent’s profile, ten categories (one without icon) and the cards', async () => {
    const { status, body } = await get('/api/home.json');
    assert.equal(status, 200);
    assert.equal(body?.name, '陈静');
    assert.equal(body?.phone, '13800138001');
    assert.match(String(body?.avatar), /^http:\/\/.+\/static\/avatars\/.+\.png$/);
    const categories = list(body?.categoryList);
    assert.equal(categories.length, 10);
    // Comparing the whole filtered list proves that this category lacks an icon and that the other
    // nine have one.
    assert.deepEqual(
      categories.filter((c) => c.icon === '').map((c) => c.label),
      ['棋艺营'],
    );
    assert.ok(list(body?.activityList).length >= 4);
  });

  it('gives 李伟 three categories', async () => {
    const { body } = await get('/api/home.json', '13800138002');
    assert.equal(body?.name, '李伟');
    assert.deepEqual(
      list(body?.categoryList).map((c) => c.label),
      ['科学营', '艺术营', '体育营'],
    );
  });

  it('answers the recommended list for -1 and a category’s own for its id', async () => {
    const recommended = await get('/api/activity_categories/-1/media.json');
    const home = await get('/api/home.json');
    // The home tab and id -1 both take their cards from mediaOf with the all-categories id, so the
    // two lists must agree in content and order.
    assert.deepEqual(recommended.body?.activityList, home.body?.activityList);
    const science = await get('/api/activity_categories/1/media.json');
    const names = list(science.body?.activityList).map((c) => c.categoryName);
    // The check with every would pass on an empty list, so the length is asserted first.
    assert.ok(names.length >= 2);
    assert.ok(names.every((n) => n === '科学营'));
  });
});

describe('school search', () => {
  it('answers the provinces with their cities, the current category and its schools', async () => {
    const { body } = await get('/api/activity_categories/1/schools/vo.json');
    const provinces = list(body?.provinceAndCity);
    assert.ok(provinces.length >= 3);
    assert.ok(provinces.some((p) => list(p.children).length >= 2));
    assert.deepEqual(body?.currentCategory, { id: 1, name: '科学营' });
    assert.equal(list(body?.categories).length, 10);
    const schools = list(body?.schoolList);
    assert.ok(new Set(schools.map((s) => s.address)).size === schools.length);
    assert.ok(schools.some((s) => list(s.featureTags).length > 0));
    assert.ok(schools.some((s) => list(s.featureTags).length === 0));
    // Array.from counts code points instead of UTF-16 units. The seed must keep at least one
    // address longer than 18 characters.
    assert.ok(schools.some((s) => Array.from(String(s.address)).length > 18));
  });

  // The cases narrow step by step: no choice gives 9 schools, a province 4, a city within it 2. A
  // province without schools gives an empty list, not an error.
  for (const [query, expected] of [
    ['province=&city=', 9],
    ['province=330000&city=', 4],
    ['province=330000&city=330100', 2],
    ['province=460000&city=', 0],
  ] as const) {
    it(`filters the schools by ${query}`, async () => {
      const { body } = await get(`/api/activity_categories/1/schools.json?${query}`);
      assert.equal(list(body?.schoolList).length, expected);
    });
  }

  // A repeated key reaches the route as an array, which is refused. The id x fails the number
  // pattern, while 99 is well formed and merely has no record, hence 200 with null.
  it('refuses a repeated province and a malformed id, and answers null for an unknown one', async () => {
    assert.equal(
      (await get('/api/activity_categories/1/schools.json?province=1&province=2&city=')).status,
      400,
    );
    assert.equal((await get('/api/activity_categories/x/schools/vo.json')).status, 400);
    const unknown = await get('/api/activity_categories/99/schools/vo.json');
    assert.deepEqual([unknown.status, unknown.body], [200, null]);
  });
});

describe('school classes', () => {
  it('answers packages with and without sub-packages, ids the order pages can find', async () => {
    // Both counters prove that the seed contains the two special kinds of package. Without them
    // the loop could pass having met neither.
    let withChildren = 0;
    let openAge = 0;
    for (const school of app.demo.db.catalogue.schools) {
      const { body } = await get(`/api/brantel_schools/${school.id}.json`);
      assert.equal((body?.info as Json).title, school.title);
      for (const item of list(body?.priceList)) {
        const children = list(item.children);
        if (children.length > 0) withChildren += 1;
        if (item.maxAge === null) openAge += 1;
        // The package and its sub-packages go through the same checks; the identity test against
        // item below tells them apart, a package having parentId null and a sub-package the id of
        // its package.
        for (const shown of [item, ...children]) {
          const id = Number(shown.id);
          assert.ok(id >= PRICE_ITEM_IDS.min && id <= PRICE_ITEM_IDS.max, String(id));
          const found = findPriceItem(app.demo.db, id);
          assert.equal(found?.name, shown.title);
          assert.equal(found?.price, shown.price);
          assert.equal(found?.schoolId, school.id);
          assert.equal(found?.parentId, shown === item ? null : item.id);
        }
      }
    }
    assert.ok(withChildren > 0 && openAge > 0);
    assert.equal(findPriceItem(app.demo.db, 99), undefined);
  });

  it('refuses a school that does not exist with a reason', async () => {
    const { status, body } = await get('/api/brantel_schools/99.json');
    assert.deepEqual([status, body?.errors], [404, '营地不存在']);
  });
});

describe('media', () => {
  it('answers the video with its category; the file plays in ranges', async () => {
    const { body } = await get('/api/media/3.json');
    assert.equal(body?.title, '色彩工作坊');
    // The picture address depends on the host, so it is blanked. The strict comparison also looks
    // at keys, which is why picture appears as undefined on both sides.
    assert.deepEqual(
      { ...(body?.category as Json), picture: undefined },
      {
        id: 2,
        label: '5-12岁 · 绘画手工',
        name: '艺术营',
        picture: undefined,
      },
    );
    // No authorization header is sent, so the file must be served without a session. Range ends
    // are inclusive: 0-99 asks for 100 bytes.
    const video = await app.inject({
      url: new URL(String(body?.video)).pathname,
      headers: { range: 'bytes=0-99' },
    });
    assert.equal(video.statusCode, 206);
    assert.equal(video.headers['content-type'], 'video/mp4');
    assert.equal(video.rawPayload.length, 100);
  });
});

describe('every catalogue endpoint', () => {
  // One address for each catalogue route; a new route needs an entry here to be covered by the
  // session and static file checks.
  const urls = [
    '/api/home.json',
    '/api/activity_categories/-1/media.json',
    '/api/activity_categories/1/schools/vo.json',
    '/api/activity_categories/1/schools.json?province=&city=',
    '/api/brantel_schools/1.json',
    '/api/media/1.json',
  ];

  it('asks for a signed-in user', async () => {
    for (const url of urls) assert.equal((await app.inject({ url })).statusCode, 401, url);
  });

  it('points only at pictures and files the service has', async () => {
    // A set, because the same picture occurs in several answers and needs only one request.
    const paths = new Set<string>();
    for (const url of urls) for (const p of staticPaths((await get(url)).body)) paths.add(p);
    for (const school of app.demo.db.catalogue.schools) {
      for (const p of staticPaths((await get(`/api/brantel_schools/${school.id}.json`)).body)) {
        paths.add(p);
      }
    }
    for (const media of app.demo.db.catalogue.media) {
      for (const p of staticPaths((await get(`/api/media/${media.id}.json`)).body)) paths.add(p);
    }
    // Guards against a walk that finds nothing, which would let the loop below pass without a
    // request.
    assert.ok(paths.size > 20);
    for (const p of paths) {
      // HEAD is enough to learn that the file exists, without transferring the video or the
      // pictures.
      const res = await app.inject({ url: p, method: 'HEAD' });
      assert.equal(res.statusCode, 200, p);
    }
  });
});
