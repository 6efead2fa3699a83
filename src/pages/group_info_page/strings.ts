/**
 * Holds the fixed title and label texts that the group page shows.
 */
export const GroupInfoStrings = {
  title: '群聊信息',
  childHealth: '孩子状态：',
  childRemark: '备注：',
} as const;
