/**
 * Holds the account page's texts; captions bring their own colon, units stand apart.
 */
export const AccountStrings = {
  pageTitle: '个人信息',
  childHeading: '孩子信息',
  name: '姓名：',
  phone: '电话：',
  age: '年龄：',
  sex: '性别：',
  height: '身高：',
  weight: '体重：',
  cm: 'cm',
  kg: 'kg',
  portrait: '头像',
} as const;
