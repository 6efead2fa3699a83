/** The texts of a child's details, shared by the child signing step and the new child page. */
export const ChildFormTexts = {
  name: '姓名',
  idCard: '身份证号',
  age: '年龄',
  height: '身高',
  weight: '体重',
  years: '岁',
  kilograms: '公斤',
  male: '男',
  female: '女',
  incomplete: '请填写完整信息',
} as const;
