/*
 * Collects the feature modules into one list, so that a server can register them all with the same
 * Fastify instance and context.
 */
import type { FastifyInstance } from 'fastify';

import type { DemoContext } from '../context';
import { accountRoutes } from './account';
import { authRoutes } from './auth';
import { catalogueRoutes } from './catalogue';
import { childrenRoutes } from './children';
import { choiceRoutes } from './choice';
import { esignRoutes } from './esign';
import { fileRoutes } from './files';
import { imRoutes } from './im';
import { orderRoutes } from './order';
import { payRoutes } from './pay';

/**
 * A module may return a promise; its routes are certain to exist only once that is awaited.
 */
export type RouteModule = (app: FastifyInstance, ctx: DemoContext) => Promise<void> | void;

/** Every feature's endpoints; each module registers its own paths. */
export const routeModules: RouteModule[] = [
  authRoutes,
  imRoutes,
  payRoutes,
  catalogueRoutes,
  accountRoutes,
  orderRoutes,
  fileRoutes,
  choiceRoutes,
  esignRoutes,
  childrenRoutes,
];
