/**
 * The fixed texts of the messages tab and its cards.
 */
export const ConversationListStrings = {
  title: '消息列表',
  hint: '点击查看群消息',
  connecting: '连接中…',
} as const;
