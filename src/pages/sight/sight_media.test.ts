/*
 * Checks the choices behind the two viewers without rendering a page: which address a picture or
 * video is shown from, how a picture would be saved, and the ratio a video is laid out at. Each
 * picture row runs through pictureOf and locatePicture, and the one located result feeds both
 * pictureSource and pictureSave, so display and saving are checked against the same lookup.
 */
import { Platform } from 'react-native';

import {
  locatePicture,
  pictureOf,
  pictureSave,
  pictureSource,
  videoAspectRatio,
  videoOf,
  videoSource,
} from './sight_media';

const PICTURE = 'https://demo.example/static/chat/campfire.jpg';
const GIF = 'https://demo.example/static/chat/waving.gif';

describe('choosing and saving a picture', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    {
      case: 'local file present (Android path correction)',
      os: 'android',
      content: { imageUri: PICTURE, localPath: 'file:///data/app/a.jpg', content: '' },
      files: ['/data/app/a.jpg'],
      source: { kind: 'file', uri: 'file:///data/app/a.jpg' },
      save: 'screen',
    },
    {
      case: 'local file present (iOS)',
      os: 'ios',
      content: { imageUri: PICTURE, localPath: 'file:///var/mobile/a.jpg', content: '' },
      files: ['file:///var/mobile/a.jpg'],
      source: { kind: 'file', uri: 'file:///var/mobile/a.jpg' },
      save: 'screen',
    },
    {
      case: 'local file deleted',
      os: 'android',
      content: { imageUri: PICTURE, localPath: 'file:///data/app/gone.jpg', content: '' },
      files: [],
      source: { kind: 'remote', uri: PICTURE },
      save: 'network',
    },
    {
      case: 'no local file',
      os: 'ios',
      content: { imageUri: PICTURE, localPath: '', content: 'aGk=' },
      files: [],
      source: { kind: 'remote', uri: PICTURE },
      save: 'network',
    },
    {
      case: 'animated picture',
      os: 'ios',
      objectName: 'RC:GIFMsg',
      content: { remoteUrl: GIF, localPath: '' },
      files: [],
      source: { kind: 'remote', uri: GIF },
      save: 'network',
    },
    {
      case: 'animated picture with its file still there',
      os: 'ios',
      objectName: 'RC:GIFMsg',
      content: { remoteUrl: GIF, localPath: '/var/mobile/w.gif' },
      files: ['/var/mobile/w.gif'],
      source: { kind: 'file', uri: 'file:///var/mobile/w.gif' },
      save: 'screen',
    },
    {
      case: 'no content at all',
      os: 'ios',
      content: null,
      files: [],
      source: { kind: 'remote', uri: '' },
      save: 'network',
    },
  ] as const)('$case', async ({ os, content, files, source, save, ...kind }) => {
    // Path correction differs by platform; restoreAllMocks puts the replaced value back after each
    // test.
    jest.replaceProperty(Platform, 'OS', os);
    const existing = new Set<string>(files);
    // Only the animated rows bring an objectName; the others are treated as ordinary pictures.
    const objectName = 'objectName' in kind ? kind.objectName : 'RC:ImgMsg';
    const located = await locatePicture(pictureOf({ objectName, content }), async (path) =>
      existing.has(path),
    );
    expect(pictureSource(located)).toEqual(source);
    expect(pictureSave(located)).toBe(save);
  });
});

describe('video', () => {
  // A filled localPath wins over sightUrl, and an empty or missing one gives way to it. Without
  // content both are empty, which yields an empty address instead of an error.
  it.each([
    ['recorded here', { sightUrl: 'https://h/v.mp4', localPath: '/var/v.mp4' }, '/var/v.mp4'],
    ['received', { sightUrl: 'https://h/v.mp4', localPath: '' }, 'https://h/v.mp4'],
    ['received, no local path', { sightUrl: 'https://h/v.mp4' }, 'https://h/v.mp4'],
    ['without content', undefined, ''],
  ])('plays a video %s from the right place', (_case, content, expected) => {
    expect(videoSource(videoOf({ objectName: 'RC:SightMsg', content }))).toBe(expected);
  });

  // A square is not taller than wide (500 > 500 is false), so it gets 16:9 just like an unknown
  // size.
  it.each([
    ['portrait', { width: 720, height: 1280 }, 9 / 16],
    ['landscape', { width: 1280, height: 720 }, 16 / 9],
    ['square', { width: 500, height: 500 }, 16 / 9],
    ['not known yet', null, 16 / 9],
  ])('lays a %s video out at its ratio', (_case, size, ratio) => {
    expect(videoAspectRatio(size)).toBe(ratio);
  });
});
