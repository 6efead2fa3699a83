/** IM seed: one group per camp class, and the users' notification settings. */

export type ImGroup = {
  /** The group's IM id: the target id of its conversation. */
  imUid: string;
  classId: number;
  name: string;
  /** Service path of the group picture. */
  coverImage: string;
  /** User ids, staff included. */
  memberIds: number[];
};

export type ImSettings = {
  /** Start of the daily quiet window as "HH:mm:ss", or "" for none. */
  quietStart: string;
  quietSpanMinutes: number;
  /** IM ids of the groups whose notifications are off. */
  mutedGroups: string[];
};

export function seedImGroups(): ImGroup[] {
  return [
    {
      imUid: 'hc_class_101',
      classId: 101,
      name: '2025夏令营·科学探索一班',
      coverImage: '/static/groups/class_101.png',
      memberIds: [1, 2, 3, 4, 6, 7],
    },
    {
      imUid: 'hc_class_102',
      classId: 102,
      name: '2025夏令营·自然研学二班',
      coverImage: '/static/groups/class_102.png',
      memberIds: [1, 3, 4],
    },
    {
      imUid: 'hc_class_103',
      classId: 103,
      name: '2025冬令营·书法艺术三班',
      coverImage: '/static/groups/class_103.png',
      memberIds: [2, 4, 5],
    },
  ];
}

/** What a group's member list shows about a member besides the account's name and portrait. */
export type MemberProfile = {
  /** How the member is addressed in the group. */
  callName?: string;
  childHealthyRemark?: string;
  childRemark?: string;
};

export function seedMemberProfiles(): Map<number, MemberProfile> {
  return new Map<number, MemberProfile>([
    [
      1,
      {
        callName: '王小明妈妈',
        childHealthyRemark: '轻微鼻炎，早晚注意保暖',
        childRemark: '喜欢科学实验，怕黑',
      },
    ],
    [2, { callName: '李乐乐爸爸', childRemark: '第一次参加营地活动' }],
    [3, { callName: '带队老师' }],
    [4, { callName: '营地主任' }],
    [5, { callName: '书法老师' }],
    [6, { callName: '赵子涵妈妈', childHealthyRemark: '芒果过敏', childRemark: '需要午睡' }],
    [7, { callName: '孙浩然妈妈' }],
  ]);
}

/** Unread counts at start, per user id and group. */
export function seedUnreadCounts(): Map<number, Map<string, number>> {
  return new Map([
    [1, new Map([['hc_class_101', 2]])],
    [2, new Map([['hc_class_103', 1]])],
  ]);
}

export function seedImSettings(): Map<number, ImSettings> {
  return new Map([
    [1, { quietStart: '', quietSpanMinutes: 0, mutedGroups: ['hc_class_102'] }],
    [2, { quietStart: '22:00:00', quietSpanMinutes: 600, mutedGroups: [] }],
  ]);
}

/**
 * The group of a camp class, made on first use: a booking puts the child's guardian in the
 * group of the booked class.
 */
export function ensureClassGroup(groups: ImGroup[], classId: number, name: string): ImGroup {
  const found = groups.find((g) => g.classId === classId);
  if (found) return found;
  const group: ImGroup = {
    imUid: `hc_class_${classId}`,
    classId,
    name,
    coverImage: `/static/groups/class_${101 + (classId % 3)}.png`,
    // The camp's head office staff are in every class group.
    memberIds: [3, 4],
  };
  groups.push(group);
  return group;
}

export function joinGroup(group: ImGroup, userId: number): void {
  if (!group.memberIds.includes(userId)) group.memberIds.push(userId);
}
