import type { FastifyInstance } from 'fastify';

import type { DemoContext } from '../context';

export type RouteModule = (app: FastifyInstance, ctx: DemoContext) => Promise<void> | void;

/** Every feature's endpoints; each module registers its own paths. */
export const routeModules: RouteModule[] = [];
