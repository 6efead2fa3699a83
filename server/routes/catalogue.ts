/**
 * The catalogue: the home tab, the school search, a school's classes and prices, and the
 * activity videos. Their pictures and the video file are static files under assets/catalogue/.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { badRequest, refuse, type DemoContext } from '../context';
import {
  ALL_CATEGORIES_ID,
  findCategory,
  homeCategoriesOf,
  mediaOf,
  schoolsOf,
  type CatalogueMedia,
  type CataloguePriceItem,
  type CatalogueSchool,
} from '../seed/catalogue';
import { campSchoolJson } from './choice';
import type { RouteModule } from './index';

/** Where the service's static files put assets/catalogue/. */
const ASSET_PREFIX = '/static/catalogue';
/**
 * Every media record answers with this one file; only the title, content and category differ.
 */
const VIDEO_FILE = 'video/camp_intro.mp4';

/** The name the school search shows when it is opened for every category. */
const ALL_CATEGORIES_NAME = '全部分类';

/**
 * Path parameters arrive as text, so each handler turns the id into a number through idParam
 * before any lookup.
 */
type IdParams = { Params: { id: string } };

/** An integer path parameter, or `undefined` after answering 400. */
function idParam(req: FastifyRequest<IdParams>, reply: FastifyReply): number | undefined {
  const text = req.params.id;
  // The minus sign is allowed because the all-categories id is -1. At most nine digits keeps the
  // number exact, up to 999999999; x, 1.5 and an empty text are refused.
  if (!/^-?\d{1,9}$/.test(text)) {
    badRequest(reply, '编号格式不正确');
    // The 400 has already been sent at this point, so the caller must return the reply at once and
    // send nothing more.
    return undefined;
  }
  return Number(text);
}

/** A single text query value: absent is empty, a repeated key is refused. */
function queryText(value: unknown): string | undefined {
  // Absent and refused must stay distinct: an absent key becomes the empty text, and undefined as
  // a result means that the value was refused.
  if (value === undefined) return '';
  // A key given twice is parsed into an array, so the type test is what catches it.
  return typeof value === 'string' ? value : undefined;
}

/**
 * Every handler checks the session first, then the id, then looks for the record, so a request
 * without a session gets 401 even when its id is malformed.
 */
export const catalogueRoutes: RouteModule = (app, ctx: DemoContext) => {
  // Read once, when the routes are registered. The handlers keep this object, so later changes
  // must be made inside it; replacing ctx.db.catalogue would go unnoticed here.
  const catalogue = ctx.db.catalogue;
  // The file is given without a leading slash: activity/3.png becomes
  // /static/catalogue/activity/3.png before the public address is built.
  const asset = (req: FastifyRequest, file: string) =>
    ctx.publicUrl(req, `${ASSET_PREFIX}/${file}`);

  // The picture is found by id alone, so each new media record needs its own activity/<id>.png. A
  // category that cannot be found leaves the name empty and the card stays in the list.
  const activityCard = (req: FastifyRequest, media: CatalogueMedia) => ({
    id: media.id,
    picture: asset(req, `activity/${media.id}.png`),
    title: media.title,
    categoryName: findCategory(catalogue, media.categoryId)?.name ?? '',
  });

  const schoolItem = (req: FastifyRequest, school: CatalogueSchool) => ({
    id: school.id,
    picture: asset(req, `school/${school.id}.png`),
    title: school.title,
    address: school.address,
    directorName: school.directorName,
    featureTags: [...school.featureTags],
  });

  // Calls itself for the sub-packages and ends at items whose children list is empty. A null
  // maxAge is passed on as it is and means no upper age.
  const priceItem = (item: CataloguePriceItem): Record<string, unknown> => ({
    id: item.id,
    title: item.title,
    subTitle: item.subTitle,
    price: item.price,
    featureTags: [...item.featureTags],
    minAge: item.minAge,
    maxAge: item.maxAge,
    children: item.children.map(priceItem),
  });

  app.get('/api/home.json', async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    // requireUser has already answered when it gives no user; returning the reply tells Fastify
    // that nothing more is to be sent.
    if (!user) return reply;
    return {
      avatar: ctx.publicUrl(req, user.avatar),
      name: user.name,
      phone: user.phone,
      myActivity: {},
      categoryList: homeCategoriesOf(catalogue, user.id).map((c) => ({
        id: c.id,
        icon: c.hasIcon ? asset(req, `category-icon/${c.id}.png`) : '',
        label: c.name,
      })),
      activityList: mediaOf(catalogue, ALL_CATEGORIES_ID).map((m) => activityCard(req, m)),
    };
  });

  // A well-formed id without a record answers null: the app shows that there is nothing.
  app.get<IdParams>('/api/activity_categories/:id/media.json', async (req, reply) => {
    if (!ctx.requireUser(req, reply)) return reply;
    const id = idParam(req, reply);
    if (id === undefined) return reply;
    // The all-categories id is let through before the lookup, as it stands for the recommended
    // list and not for one category.
    if (id !== ALL_CATEGORIES_ID && !findCategory(catalogue, id)) return null;
    return { activityList: mediaOf(catalogue, id).map((m) => activityCard(req, m)) };
  });

  app.get<IdParams>('/api/activity_categories/:id/schools/vo.json', async (req, reply) => {
    if (!ctx.requireUser(req, reply)) return reply;
    const id = idParam(req, reply);
    if (id === undefined) return reply;
    // The all-categories choice gets an object made here with its fixed name, so the code below
    // can read id and name the same way in both cases.
    const current =
      id === ALL_CATEGORIES_ID ? { id, name: ALL_CATEGORIES_NAME } : findCategory(catalogue, id);
    if (!current) return null;
    // The opening state of the search: the schools come without a province or city filter, which
    // the schools.json route applies afterwards.
    return {
      provinceAndCity: catalogue.provinces.map((p) => ({
        id: p.id,
        label: p.label,
        value: p.value,
        children: p.cities.map((c) => ({ id: c.id, label: c.label, value: c.value })),
      })),
      currentCategory: { id: current.id, name: current.name },
      categories: catalogue.categories.map((c) => ({ id: c.id, name: c.name })),
      schoolList: schoolsOf(catalogue, id).map((s) => schoolItem(req, s)),
    };
  });

  app.get<IdParams & { Querystring: Record<string, unknown> }>(
    '/api/activity_categories/:id/schools.json',
    async (req, reply) => {
      if (!ctx.requireUser(req, reply)) return reply;
      const id = idParam(req, reply);
      if (id === undefined) return reply;
      const province = queryText(req.query.province);
      const city = queryText(req.query.city);
      // Compared with undefined and not tested for truthiness, because the empty text is a valid
      // value that means no choice was made.
      if (province === undefined || city === undefined) {
        return badRequest(reply, '省份和城市只能各选一个');
      }
      return {
        schoolList: schoolsOf(catalogue, id, { province, city }).map((s) => schoolItem(req, s)),
      };
    },
  );

  app.get<IdParams>('/api/brantel_schools/:id.json', async (req, reply) => {
    if (!ctx.requireUser(req, reply)) return reply;
    const id = idParam(req, reply);
    if (id === undefined) return reply;
    // Catalogue schools are searched first, so an id used in both lists would hide the camp
    // school. The two sets of ids must stay apart.
    const school = catalogue.schools.find((s) => s.id === id);
    if (!school) {
      // Camp schools share the path; the scheduling page reads them from here.
      const campSchool = ctx.db.camp.schools.find((s) => s.id === id);
      // The two kinds of school differ in shape: a camp school is a flat object, a catalogue
      // school has info and priceList.
      return campSchool ? campSchoolJson(ctx, req, campSchool) : refuse(reply, 404, '营地不存在');
    }
    return {
      info: {
        id: school.id,
        title: school.title,
        address: school.address,
        picture: asset(req, `school/${school.id}.png`),
        description: school.description,
      },
      priceList: school.priceList.map(priceItem),
    };
  });

  app.get<IdParams>('/api/media/:id.json', async (req, reply) => {
    if (!ctx.requireUser(req, reply)) return reply;
    const id = idParam(req, reply);
    if (id === undefined) return reply;
    const media = catalogue.media.find((m) => m.id === id);
    // Gives undefined when the media is missing, so the next line covers both an unknown id and a
    // media whose category has no record.
    const category = media && findCategory(catalogue, media.categoryId);
    if (!media || !category) return null;
    // Here label is the category's tag, such as 5-12岁 · 绘画手工, whereas the home tab puts the
    // category's name in its label field.
    return {
      id: media.id,
      title: media.title,
      content: media.content,
      video: asset(req, VIDEO_FILE),
      category: {
        id: category.id,
        label: category.tag,
        name: category.name,
        picture: asset(req, `category/${category.id}.png`),
      },
    };
  });
};
