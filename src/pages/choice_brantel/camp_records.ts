import { z } from 'zod';

import { jsonText } from '../../models/json_text';

/** Any value as its text form: the service sends texts, a stray value still shows. */
const text = z.unknown().transform((value) => jsonText(value ?? ''));
/** A missing or null address shows as empty text. */
const address = z
  .string()
  .nullish()
  .transform((value) => value ?? '');

/** A camp school of the carousel; `id` goes on to the scheduling page exactly as received. */
export type CampSchool = { id: string | number; name: string; address: string; coverImage: string };

const schoolSchema = z
  .object({ id: z.union([z.number(), z.string()]), name: text, address, cover_image: text })
  .transform(({ id, name, address: line, cover_image }): CampSchool => ({
    id,
    name,
    address: line,
    coverImage: cover_image,
  }));

/** The scheduling page's school: its name, address line and picture. */
export type SchoolHeader = Omit<CampSchool, 'id'>;

const headerSchema = z
  .object({ name: text, address, cover_image: text })
  .transform(({ name, address: line, cover_image }): SchoolHeader => ({
    name,
    address: line,
    coverImage: cover_image,
  }));

export type Scheduling = { id: number; completeName: string };

const schedulingSchema = z
  .object({ id: z.number().int(), complete_name: text })
  .transform(({ id, complete_name }): Scheduling => ({ id, completeName: complete_name }));

export type CampClass = {
  id: number;
  name: string;
  coverImage: string;
  ageRange: string;
  enrolled: number;
  places: number;
};

const classSchema = z
  .object({
    id: z.number().int(),
    name: text,
    category: z.object({ cover_image: text, age_range: text }),
    enroll_people_number: z.number(),
    people_number: z.number(),
  })
  .transform((c): CampClass => ({
    id: c.id,
    name: c.name,
    coverImage: c.category.cover_image,
    ageRange: c.category.age_range,
    enrolled: c.enroll_people_number,
    places: c.people_number,
  }));

// Each throws on an answer of another shape; the pages then keep their spinner.
export const decodeCampSchools = (body: unknown): CampSchool[] => z.array(schoolSchema).parse(body);
export const decodeSchoolHeader = (body: unknown): SchoolHeader => headerSchema.parse(body);
export const decodeSchedulings = (body: unknown): Scheduling[] =>
  z.array(schedulingSchema).parse(body);
export const decodeCampClasses = (body: unknown): CampClass[] => z.array(classSchema).parse(body);

/** A class takes bookings while fewer children are enrolled than it has places. */
export function isClassOpen(campClass: Pick<CampClass, 'enrolled' | 'places'>): boolean {
  return campClass.enrolled < campClass.places;
}

/** How much of the progress bar is filled: a class without places shows a full bar. */
export function enrolledFraction({
  enrolled,
  places,
}: Pick<CampClass, 'enrolled' | 'places'>): number {
  if (places <= 0) return 1;
  return Math.min(1, Math.max(0, enrolled / places));
}
