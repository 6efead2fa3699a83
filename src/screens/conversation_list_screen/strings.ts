export const ConversationListStrings = {
  title: '消息列表',
  hint: '点击查看群消息',
} as const;
