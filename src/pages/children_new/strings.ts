/**
 * Texts particular to the new child page; field labels live elsewhere.
 */
export const ChildrenNewTexts = {
  title: '添加孩子信息',
  metres: '米',
  submit: '提 交',
  created: '创建成功，等待审核。',
} as const;
