/** The demo service's in-memory data, seeded deterministically at start. */

export type Role = 'guardian' | 'admin' | 'manager';

export type DemoUser = {
  id: number;
  phone: string;
  name: string;
  role: Role;
  authenticationToken: string;
  imToken: string;
  imUserId: string;
  avatar: string | null;
};

export type DemoDb = {
  users: DemoUser[];
};

export function createDb(): DemoDb {
  return { users: [] };
}
