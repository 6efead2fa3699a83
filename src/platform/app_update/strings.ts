/**
 * Holds the update dialog's Chinese texts; the title includes the version name.
 */
export const UpdateStrings = {
  title: (version: string) => `发现新版本 ${version}`,
  later: '以后再说',
  update: '立即更新',
} as const;
