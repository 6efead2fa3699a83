/*
 * Checks camp booking from the lists of schools, terms and classes to the booking itself, on a
 * server built anew for each test. The call helper signs in a seeded user, or nobody when the
 * phone is null. Booking tests compare the answer with the class and the IM group held in
 * app.demo.db. Their expected numbers are the seeded ones, so they depend on no booking carrying
 * over from another test.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import { seededAuthorization } from '../test_support';

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildServer();
});
afterEach(() => app.close());

const LI_WEI = '13800138002';
const CHEN_JING = '13800138001';
const STAFF = '13800138003';

type Json = Record<string, unknown>;

/**
 * The default applies only when the phone is left out; an explicit null stays null and sends no
 * authorization header. The body is left unknown because answers may be lists or objects.
 */
async function call(method: 'GET' | 'POST', url: string, phone: string | null = LI_WEI) {
  const headers = phone ? { authorization: seededAuthorization(app, phone) } : undefined;
  const res = await app.inject({ method, url, headers });
  return { status: res.statusCode, body: res.json() as unknown };
}

/**
 * Text is accepted beside numbers so that the refusal tests can build addresses with malformed
 * ids.
 */
const classesUrl = (school: number | string, scheduling: number | string) =>
  `/api/brantel_schools/${school}/brantel_classes.json?scheduling_id=${scheduling}`;
const confirmUrl = (school: number | string, classId: number | string) =>
  `/api/brantel_schools/${school}/brantel_classes/${classId}/confirm.json`;

/**
 * Returns the live record, so a call after a booking sees the new child. The assertion names a
 * missing id and narrows the type for the callers.
 */
function campClass(id: number) {
  const found = app.demo.db.camp.classes.find((c) => c.id === id);
  assert.ok(found, `class ${id}`);
  return found;
}

describe('camp schools and terms', () => {
  it('lists the camp schools, one without an address, each picture served by the service', async () => {
    const { status, body } = await call('GET', '/api/brantel_schools.json');
    assert.equal(status, 200);
    const schools = body as Json[];
    assert.ok(schools.length >= 3);
    assert.ok(new Set(schools.map((s) => s.province)).size >= 3);
    assert.deepEqual(
      schools.filter((s) => s.address === null).map((s) => s.name),
      ['成都·青城山营地'],
    );
    for (const school of schools) {
      assert.equal(typeof school.id, 'number');
      // The picture is requested without a session, and only by its path, since inject needs no
      // host.
      const picture = await app.inject({ url: new URL(String(school.cover_image)).pathname });
      assert.equal(picture.statusCode, 200, String(school.cover_image));
      assert.equal(picture.headers['content-type'], 'image/png');
    }
  });

  it('answers a camp school on the school path, and the catalogue school still as before', async () => {
    const camp = await call('GET', '/api/brantel_schools/23.json');
    // The address must be present as null and not left out, because the strict comparison tells
    // the two apart. Only the picture address, which depends on the host, is blanked.
    assert.deepEqual(
      { ...(camp.body as Json), cover_image: undefined },
      {
        id: 23,
        name: '成都·青城山营地',
        province: '四川省',
        address: null,
        cover_image: undefined,
      },
    );
    // Both kinds of school answer on the same path; info and priceList occur only in the catalogue
    // shape.
    const catalogue = (await call('GET', '/api/brantel_schools/1.json')).body as Json;
    assert.ok(catalogue.info && catalogue.priceList);
  });

  it('lists the terms with their complete names', async () => {
    const { body } = await call('GET', '/api/choice/brantel_schedulings.json');
    const terms = body as Json[];
    assert.ok(terms.length >= 3);
    for (const term of terms) {
      assert.equal(typeof term.id, 'number');
      assert.match(String(term.complete_name), /^2025暑期第.期/);
    }
  });

  for (const [what, url] of [
    ['the schools', '/api/brantel_schools.json'],
    ['the terms', '/api/choice/brantel_schedulings.json'],
    ['the classes', classesUrl(21, 11)],
  ] as const) {
    it(`answers 401 for ${what} without a session`, async () => {
      assert.equal((await call('GET', url, null)).status, 401);
    });
  }
});

describe('classes of a school in a term', () => {
  it('gives each class its category picture, age range and places taken', async () => {
    const { status, body } = await call('GET', classesUrl(21, 11));
    assert.equal(status, 200);
    // Each row holds the name, the places taken, the places in total and the age range. The
    // booking tests below build on these: 12 of 12 is full, 11 of 12 has one place left.
    const rows = (body as Json[]).map((c) => [
      c.name,
      c.enroll_people_number,
      c.people_number,
      (c.category as Json).age_range,
    ]);
    assert.deepEqual(rows, [
      ['科学探索一班', 12, 12, '6-9岁'],
      ['自然研学二班', 11, 12, '7-10岁'],
      ['书法艺术班', 0, 0, '8-12岁'],
      ['体能拓展班', 6, 20, '8-13岁'],
    ]);
    const picture = new URL(String(((body as Json[])[0].category as Json).cover_image));
    assert.equal((await app.inject({ url: picture.pathname })).statusCode, 200);
  });

  it('answers an empty list for a term the school does not run', async () => {
    // School and term are both valid here, so having no classes is an ordinary empty result,
    // unlike the unknown school below, which gets 404.
    assert.deepEqual(await call('GET', classesUrl(21, 13)), { status: 200, body: [] });
  });

  // A missing scheduling_id is refused like a malformed one, because the route requires a text
  // made of digits.
  for (const [what, url, status] of [
    ['a term that is not a number', classesUrl(21, 'abc'), 400],
    ['no term at all', '/api/brantel_schools/21/brantel_classes.json', 400],
    ['a school id that is not a number', classesUrl('x', 11), 400],
    ['an unknown school', classesUrl(99, 11), 404],
  ] as const) {
    it(`refuses ${what}`, async () => {
      const res = await call('GET', url);
      assert.equal(res.status, status);
      assert.equal(typeof (res.body as Json).errors, 'string');
    });
  }
});

describe('booking a class', () => {
  it('takes a place for the child and puts the guardian in the class group', async () => {
    // Class 202 starts with 11 of its 12 places taken, so this booking takes the last one and the
    // answer already counts it.
    const res = await call('POST', confirmUrl(21, 202));
    assert.equal(res.status, 200);
    assert.equal((res.body as Json).enroll_people_number, 12);
    // The class stores the child's id, 3, while the group stores the guardian's user id, 2. Mixing
    // the two up would put the wrong person in either list.
    const liLeLe = 3;
    assert.ok(campClass(202).childIds.includes(liLeLe));
    const group = app.demo.db.imGroups.find((g) => g.classId === 202);
    assert.ok(group);
    assert.equal(group.name, '千岛湖暑期一期·自然研学二班');
    assert.ok(group.memberIds.includes(2));
    assert.equal((res.body as Json).im_uid, group.imUid);
  });

  it('gives the last place to one of two parents asking at once', async () => {
    // The route does not await between checking the places and taking one, so the two requests
    // cannot both see 11 of 12. An await added there could break this.
    const results = await Promise.all([
      call('POST', confirmUrl(21, 202), LI_WEI),
      call('POST', confirmUrl(21, 202), CHEN_JING),
    ]);
    // Either parent may win, so the statuses are sorted before they are compared.
    assert.deepEqual(results.map((r) => r.status).sort(), [200, 409]);
    assert.equal(campClass(202).childIds.length, 12);
    const refused = results.find((r) => r.status === 409);
    assert.deepEqual(refused?.body, {
      error: '该班级名额已满，请选择其他班级',
      errors: '该班级名额已满，请选择其他班级',
    });
  });

  // A class with 0 places is full from the start, because 0 taken is not less than 0 places. It
  // follows the same path as the class with 12 of 12.
  for (const [what, classId] of [
    ['a full class', 201],
    ['a class of no places', 203],
  ] as const) {
    it(`refuses ${what} with 409 and joins no group`, async () => {
      const groupsBefore = app.demo.db.imGroups.length;
      const res = await call('POST', confirmUrl(21, classId));
      assert.equal(res.status, 409);
      assert.equal((res.body as Json).errors, '该班级名额已满，请选择其他班级');
      // The refusal returns before the group is looked up or created, so the number of groups must
      // not change.
      assert.equal(app.demo.db.imGroups.length, groupsBefore);
    });
  }

  it('counts a child booked twice once', async () => {
    assert.equal((await call('POST', confirmUrl(21, 204))).status, 200);
    const again = await call('POST', confirmUrl(21, 204));
    assert.equal(again.status, 200);
    // The class starts at 6 children: the first booking makes 7, and the second finds the child
    // already there and adds nothing.
    assert.equal(campClass(204).childIds.length, 7);
    const group = app.demo.db.imGroups.find((g) => g.classId === 204);
    // Filtering by the guardian's id instead of asking includes makes a second entry visible, as
    // the result would then be [2, 2].
    assert.deepEqual(
      group?.memberIds.filter((id) => id === 2),
      [2],
    );
  });

  // Class 202 exists but belongs to school 21, so asking for it under 22 finds nothing. The
  // escaped slash keeps 2%2F0 in one path segment; decoded to 2/0, it fails the digits check with
  // 400.
  for (const [what, url, phone, status] of [
    ['a class of another school', confirmUrl(22, 202), LI_WEI, 404],
    ['an unknown class', confirmUrl(21, 999), LI_WEI, 404],
    ['a class id that is not a number', confirmUrl(21, '2%2F0'), LI_WEI, 400],
    ['a user without a child', confirmUrl(21, 204), STAFF, 400],
  ] as const) {
    it(`refuses ${what}`, async () => {
      const res = await call('POST', url, phone);
      assert.equal(res.status, status);
      assert.equal(typeof (res.body as Json).errors, 'string');
      // Class 204 is the target in the case without a child, where the count shows that the
      // refusal came before a place was taken.
      assert.equal(campClass(204).childIds.length, 6);
    });
  }

  it('answers 401 without a session and books nothing', async () => {
    assert.equal((await call('POST', confirmUrl(21, 204), null)).status, 401);
    assert.equal(campClass(204).childIds.length, 6);
  });
});
