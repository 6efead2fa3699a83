/** Which camp classes each staff member checks children into at the camp. */

/** A camp class, named as the orders name it. */
export type CampClass = { schoolName: string; className: string };

/** Admins check in every class; other staff only the classes listed for them. */
export const STAFF_CLASSES: ReadonlyMap<number, readonly CampClass[]> = new Map([
  [
    3, // 张老师
    [
      { schoolName: '杭州西湖营地', className: '春季一班' },
      { schoolName: '千岛湖青少年营地', className: '夏令营三班' },
      { schoolName: '安吉竹乡营地', className: '探索二班' },
    ],
  ],
  [
    5, // 周老师
    [{ schoolName: '禾川科创中心', className: '周末一班' }],
  ],
]);
