/**
 * Camp booking: the camp schools, the camp terms, the classes of a school in a term and the
 * booking of a class. A booking puts the child's guardian in the class's IM group.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { badRequest, refuse, type DemoContext } from '../context';
import { campSchoolPicture, classGroupName, type CampClass, type CampSchool } from '../seed/camp';
import { currentChildOf } from '../seed/db';
import { ensureClassGroup, joinGroup } from '../seed/im';
import type { RouteModule } from './index';

const CATEGORY_PICTURE_DIR = '/static/catalogue/category/';

/** A path or query value that must be a whole number; `undefined` after answering 400. */
function integerOf(text: unknown, reply: FastifyReply): number | undefined {
  if (typeof text !== 'string' || !/^\d{1,9}$/.test(text)) {
    badRequest(reply, '编号格式不正确');
    return undefined;
  }
  return Number(text);
}

/** A camp school as the carousel and the scheduling page read it. */
export function campSchoolJson(
  ctx: DemoContext,
  req: FastifyRequest,
  school: CampSchool,
): Record<string, unknown> {
  return {
    id: school.id,
    name: school.name,
    province: school.province,
    address: school.address,
    cover_image: ctx.publicUrl(req, campSchoolPicture(school.id)),
  };
}

function classJson(ctx: DemoContext, req: FastifyRequest, campClass: CampClass) {
  return {
    id: campClass.id,
    name: campClass.name,
    category: {
      cover_image: ctx.publicUrl(req, `${CATEGORY_PICTURE_DIR}${campClass.categoryId}.png`),
      age_range: campClass.ageRange,
    },
    enroll_people_number: campClass.childIds.length,
    people_number: campClass.places,
  };
}

type SchoolParams = { Params: { schoolId: string } };
type ClassParams = { Params: { schoolId: string; classId: string } };

export const choiceRoutes: RouteModule = (app, ctx: DemoContext) => {
  const { db } = ctx;
  const camp = db.camp;

  app.get('/api/brantel_schools.json', async (req, reply) => {
    if (!ctx.requireUser(req, reply)) return reply;
    return camp.schools.map((school) => campSchoolJson(ctx, req, school));
  });

  app.get('/api/choice/brantel_schedulings.json', async (req, reply) => {
    if (!ctx.requireUser(req, reply)) return reply;
    return camp.schedulings.map((s) => ({ id: s.id, complete_name: s.completeName }));
  });

  app.get<SchoolParams & { Querystring: Record<string, unknown> }>(
    '/api/brantel_schools/:schoolId/brantel_classes.json',
    async (req, reply) => {
      if (!ctx.requireUser(req, reply)) return reply;
      const schoolId = integerOf(req.params.schoolId, reply);
      if (schoolId === undefined) return reply;
      const schedulingId = integerOf(req.query.scheduling_id, reply);
      if (schedulingId === undefined) return reply;
      if (!camp.schools.some((s) => s.id === schoolId)) return refuse(reply, 404, '营地不存在');
      return camp.classes
        .filter((c) => c.schoolId === schoolId && c.schedulingId === schedulingId)
        .map((c) => classJson(ctx, req, c));
    },
  );

  app.post<ClassParams>(
    '/api/brantel_schools/:schoolId/brantel_classes/:classId/confirm.json',
    async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      const schoolId = integerOf(req.params.schoolId, reply);
      if (schoolId === undefined) return reply;
      const classId = integerOf(req.params.classId, reply);
      if (classId === undefined) return reply;
      const campClass = camp.classes.find((c) => c.id === classId && c.schoolId === schoolId);
      if (!campClass) return refuse(reply, 404, '班级不存在');
      const child = currentChildOf(db, user);
      if (!child) return badRequest(reply, '请先添加孩子信息，再报名班级');

      // Checked and taken in one step, so two bookings for the last place give one success.
      // A child already in the class keeps its one place: booking again changes nothing.
      if (!campClass.childIds.includes(child.id)) {
        if (campClass.childIds.length >= campClass.places) {
          const message = '该班级名额已满，请选择其他班级';
          return refuse(reply, 409, message);
        }
        campClass.childIds.push(child.id);
      }
      const group = ensureClassGroup(db.imGroups, campClass.id, classGroupName(camp, campClass));
      joinGroup(group, user.id);
      return { ...classJson(ctx, req, campClass), im_uid: group.imUid };
    },
  );
};
