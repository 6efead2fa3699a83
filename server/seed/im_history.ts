/** Seeded chat history of the class groups: notices, questions, replies, photos and a video. */
import fs from 'node:fs';
import path from 'node:path';

import { seedChatMedia, type ChatMediaMessage } from './chat_media';
import type { ImGroup } from './im';

/** One stored message: what it says, who sent it, and who may see it (null: every member). */
export type SeedMessage = {
  /**
   * Given last, once all groups are merged and sorted, so the numbers follow the sent time across
   * groups.
   */
  messageUId: string;
  targetId: string;
  senderId: number;
  objectName: string;
  content: Record<string, unknown>;
  recipientIds: number[] | null;
  sentTime: number;
};

/**
 * One script line. `toMessages` tells the kinds apart by which key is present, so each kind needs
 * its own key. A text without `to` goes to the whole group.
 */
type Line =
  | { from: number; text: string; to?: 'staff' | number }
  | { from: number; picture: string }
  | { from: number; video: string; thumbnail: string }
  | { from: number; media: ChatMediaMessage };

const MINUTE = 60_000;

/**
 * Takes a path below `assets`, not a service path. The read is synchronous, so a missing file
 * makes the seeding throw.
 */
function thumbnailOf(assetPath: string): string {
  return fs.readFileSync(path.join(__dirname, '..', 'assets', assetPath)).toString('base64');
}

// Staff 3 张老师, 4 刘主任, 5 周老师; guardians 1 陈静, 2 李伟, 6 赵敏, 7 孙丽.
const CLASS_101: Line[] = [
  { from: 4, text: '各位家长好，欢迎加入2025夏令营·科学探索一班群，我是营地主任刘主任。' },
  { from: 3, text: '我是本班带队老师张老师，营期内孩子的日常情况会在群里同步。' },
  { from: 3, text: '开营时间：7月14日上午9:00，集合地点：营地东门。' },
  { from: 1, text: '张老师您好，孩子需要自带水杯吗？', to: 'staff' },
  { from: 3, text: '回复-陈静：需要的，建议带保温杯，营地提供热水。', to: 1 },
  { from: 3, text: '请家长们为孩子准备：换洗衣物5套、雨具、防晒霜、常用药品。' },
  { from: 6, text: '老师，子涵对芒果过敏，麻烦多留意一下。', to: 'staff' },
  { from: 4, text: '回复-赵敏：已记录在孩子档案中，食堂会单独准备。', to: 6 },
  { from: 3, picture: '/static/catalogue/school/2.png' },
  { from: 3, text: '今天上午的科学实验课：自制火山喷发，孩子们都很投入！' },
  { from: 3, picture: '/static/catalogue/school/5.png' },
  { from: 2, text: '看到照片了，乐乐笑得好开心，谢谢老师！', to: 'staff' },
  { from: 3, text: '午餐：番茄牛腩、清炒西兰花、玉米排骨汤，孩子们吃得很好。' },
  { from: 7, text: '请问晚上几点熄灯？浩然在家习惯十点睡。', to: 'staff' },
  { from: 3, text: '回复-孙丽：营地统一21:30熄灯，我们会逐步帮孩子调整作息。', to: 7 },
  { from: 4, text: '温馨提示：明天有小雨，户外观察课改为室内天文馆参观。' },
  { from: 3, video: '/static/catalogue/video/camp_intro.mp4', thumbnail: 'groups/class_101.png' },
  { from: 3, text: '这是营地介绍视频，没来得及参加开营仪式的家长可以看看。' },
  { from: 1, text: '小明昨晚有点咳嗽，今天还好吗？', to: 'staff' },
  { from: 3, text: '回复-陈静：今天精神不错，校医看过了，多喝水就好。', to: 1 },
  { from: 3, text: '下午是显微镜观察课，孩子们看到了洋葱表皮细胞。' },
  { from: 3, picture: '/static/catalogue/school/7.png' },
  { from: 4, text: '本周五下午16:00举办结营汇报展示，欢迎家长来营地观看。' },
  { from: 6, text: '结营那天可以提前接孩子吗？', to: 'staff' },
  { from: 4, text: '回复-赵敏：可以的，请提前一天在群里告知老师。', to: 6 },
];

const CLASS_102: Line[] = [
  { from: 4, text: '欢迎各位家长，本班为自然研学二班，营期五天。' },
  { from: 3, text: '研学路线：森林公园—湿地保护区—植物标本馆。' },
  { from: 1, text: '小雨第一次住营地，有点担心她不适应。', to: 'staff' },
  { from: 3, text: '回复-陈静：放心，我们晚上会安排老师陪伴，有情况第一时间联系您。', to: 1 },
  { from: 3, picture: '/static/catalogue/school/4.png' },
  { from: 3, text: '今天在湿地看到了白鹭，孩子们做了观察笔记。' },
  { from: 4, text: '请家长提醒孩子每天记录研学日记，结营时评选优秀日记。' },
];

/**
 * The staff of this group are 4 and 5, so 李伟's question reaches those two and not 3.
 */
const CLASS_103: Line[] = [
  { from: 4, text: '书法艺术三班的家长们好，本营期共十课时。' },
  { from: 5, text: '我是书法老师周老师，请为孩子准备毛笔两支、墨汁一瓶。' },
  { from: 2, text: '周老师，毛笔买兼毫的可以吗？', to: 'staff' },
  { from: 5, text: '回复-李伟：可以，兼毫最适合初学。', to: 2 },
  { from: 5, picture: '/static/catalogue/school/9.png' },
  { from: 5, text: '今天练习了横竖撇捺，乐乐写得很认真。' },
];

/** How many times the class 101 script repeats, so that paging back takes several pages. */
const CLASS_101_ROUNDS = 3;

/**
 * Staff who are members of this group only: with members 1, 2, 3, 4, 6 and 7, of whom 3 and 4 are
 * staff, the result is [3, 4].
 */
function staffOf(group: ImGroup, isStaff: (userId: number) => boolean): number[] {
  return group.memberIds.filter(isStaff);
}

/**
 * Turns a script into messages in script order, without ids, because those depend on the other
 * groups too.
 */
function toMessages(
  group: ImGroup,
  lines: Line[],
  startTime: number,
  isStaff: (userId: number) => boolean,
): Omit<SeedMessage, 'messageUId'>[] {
  // Worked out once and shared: every question to the staff holds this same array, so changing it
  // in one message would change it in the others.
  const staff = staffOf(group, isStaff);
  return lines.map((line, index) => {
    // Lines are 47 minutes apart and the first falls on `startTime` itself; the third is sent 94
    // minutes after it.
    const sentTime = startTime + index * 47 * MINUTE;
    const base = { targetId: group.imUid, senderId: line.from, sentTime };
    // The spread supplies `objectName` and `content` as `seedChatMedia` built them.
    if ('media' in line) return { ...base, ...line.media, recipientIds: null };
    if ('picture' in line) {
      return {
        ...base,
        objectName: 'RC:ImgMsg',
        content: { content: '', imageUri: line.picture, localPath: '' },
        recipientIds: null,
      };
    }
    if ('video' in line) {
      return {
        ...base,
        objectName: 'RC:SightMsg',
        content: {
          content: thumbnailOf(line.thumbnail),
          sightUrl: line.video,
          localPath: '',
          duration: 8,
        },
        recipientIds: null,
      };
    }
    // A guardian's question reaches the staff; a reply reaches the staff and that guardian.
    const recipientIds =
      line.to === undefined ? null : line.to === 'staff' ? staff : [...staff, line.to];
    // In class 101 a reply to 1 gets [3, 4, 1], while a question from 1 gets [3, 4]; its sender
    // appears only in `senderId`.
    return { ...base, objectName: 'RC:TxtMsg', content: { content: line.text }, recipientIds };
  });
}

/**
 * Times are counted back from `now`, so the same `now` and groups give the same history. A group
 * that is not in `groups` is skipped.
 */
export function seedImHistory(
  groups: ImGroup[],
  isStaff: (userId: number) => boolean,
  now: number,
): SeedMessage[] {
  const group = (imUid: string) => groups.find((g) => g.imUid === imUid);
  const out: Omit<SeedMessage, 'messageUId'>[] = [];
  const class101 = group('hc_class_101');
  if (class101) {
    // Later days repeat the camp's routine without the welcome lines.
    const script = [
      ...CLASS_101,
      ...Array.from({ length: CLASS_101_ROUNDS - 1 }, () => CLASS_101.slice(2)).flat(),
      { from: 3, text: '今晚篝火晚会的照片和视频，家长们可以点开看看：' },
      ...seedChatMedia().map((media) => ({ from: 3, media })),
    ];
    // Ends an hour ago, so every seeded message is past its recall minute.
    const start = now - 60 * MINUTE - script.length * 47 * MINUTE;
    // The script has 76 lines: 25, then 23 twice, then 5. It therefore starts 3632 minutes before
    // `now`, and its last line falls 107 minutes before it.
    out.push(...toMessages(class101, script, start, isStaff));
  }
  const class102 = group('hc_class_102');
  // The start is fixed here, so added lines move the end towards `now`: 92 lines fit into the
  // three days before one would lie in the future.
  if (class102) out.push(...toMessages(class102, CLASS_102, now - 3 * 24 * 60 * MINUTE, isStaff));
  const class103 = group('hc_class_103');
  if (class103) out.push(...toMessages(class103, CLASS_103, now - 2 * 24 * 60 * MINUTE, isStaff));
  // Sorting has to come before numbering. With all three groups present, number 000001 goes to the
  // first line of class 102, which starts earliest.
  return out
    .sort((a, b) => a.sentTime - b.sentTime)
    .map((m, i) => ({ ...m, messageUId: `HC-SEED-${String(i + 1).padStart(6, '0')}` }));
}
