/**
 * Media messages of the demo class chat: a picture, an animated picture and a portrait and a
 * landscape video, as another member's device sent them (no local file). Paths are service
 * paths; the IM hub turns them into absolute URLs. The files are made by
 * server/tools/make_chat_media.ts.
 */
import fs from 'node:fs';
import path from 'node:path';

export type ChatMediaMessage = {
  objectName: 'RC:ImgMsg' | 'RC:SightMsg';
  content: Record<string, string | number>;
};

const CHAT_ASSETS = path.join(__dirname, '..', 'assets', 'chat');

/** The base64 thumbnail a sender attaches to a video message. */
function thumbnailOf(file: string): string {
  return fs.readFileSync(path.join(CHAT_ASSETS, file)).toString('base64');
}

export function seedChatMedia(): ChatMediaMessage[] {
  return [
    {
      objectName: 'RC:ImgMsg',
      content: { content: '', imageUri: '/static/chat/campfire.jpg', localPath: '' },
    },
    {
      objectName: 'RC:ImgMsg',
      content: { content: '', imageUri: '/static/chat/waving.gif', localPath: '' },
    },
    {
      objectName: 'RC:SightMsg',
      content: {
        content: thumbnailOf('portrait_thumb.jpg'),
        sightUrl: '/static/chat/portrait.mp4',
        localPath: '',
        duration: 3,
      },
    },
    {
      objectName: 'RC:SightMsg',
      content: {
        content: thumbnailOf('landscape_thumb.jpg'),
        sightUrl: '/static/chat/landscape.mp4',
        localPath: '',
        duration: 3,
      },
    },
  ];
}
