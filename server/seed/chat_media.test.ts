/*
 * Checks the demo chat's seeded media end to end: it takes the messages from `seedChatMedia`,
 * requests each address from the app in process through `inject`, and compares status, content
 * type and size. Videos also have their embedded thumbnail decoded and checked.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { buildServer } from '../app';
import { seedChatMedia } from './chat_media';

const MEDIA_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  gif: 'image/gif',
  mp4: 'video/mp4',
};

test('the service serves every seeded chat medium with its type, and thumbnails are JPEGs', async () => {
  const app = await buildServer();
  const messages = seedChatMedia();
  assert.deepEqual(
    messages.map((m) => m.objectName),
    ['RC:ImgMsg', 'RC:ImgMsg', 'RC:SightMsg', 'RC:SightMsg'],
  );
  for (const { content } of messages) {
    const url = String(content.imageUri ?? content.sightUrl);
    const got = await app.inject({ method: 'GET', url });
    assert.equal(got.statusCode, 200, url);
    assert.equal(got.headers['content-type'], MEDIA_TYPES[url.split('.').pop() ?? ''], url);
    assert.ok(got.rawPayload.length < 300 * 1024, `${url} is small`);
    if (content.sightUrl) {
      const thumbnail = Buffer.from(String(content.content), 'base64');
      // FF D8 FF are the bytes a JPEG starts with, so a thumbnail in another format fails here.
      assert.deepEqual([...thumbnail.subarray(0, 3)], [0xff, 0xd8, 0xff], `${url} thumbnail`);
      assert.ok(thumbnail.length < 8 * 1024, `${url} thumbnail is small`);
    }
  }
  await app.close();
});
