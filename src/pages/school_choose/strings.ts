/** The classes page's own texts. */
export const SchoolChooseStrings = {
  yuan: ' 元',
  from: '起',
  morePackages: '更多套餐 ',
  folded: '↓',
  unfolded: '↑ ',
  enrol: '报名',
  agePrefix: '适合年龄：',
  ageMiddle: '岁 至 ',
  ageSuffix: '岁',
  back: '返回',
} as const;

/** "适合年龄：6岁 至 12岁" */
export function ageText(minAge: string, maxAge: string): string {
  const s = SchoolChooseStrings;
  // The spaces around "至" belong to ageMiddle, so the parts are joined without any. The bounds are
  // inserted exactly as given, without a check.
  return `${s.agePrefix}${minAge}${s.ageMiddle}${maxAge}${s.ageSuffix}`;
}
