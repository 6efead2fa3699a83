/** Children that parents registered in the app; staff review them before they can be booked. */

export type ChildApplication = {
  id: number;
  guardianId: number;
  name: string;
  idCard: string;
  /** true for a boy, as the app sends it. */
  sex: boolean;
  /** The texts as the parent typed them. */
  age: string;
  height: string;
  weight: string;
  state: 'pending';
  createdAt: string;
};

export type ChildApplications = { list: ChildApplication[]; nextId: number };

export function createChildApplications(): ChildApplications {
  return { list: [], nextId: 1 };
}
