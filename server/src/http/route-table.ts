import type { FastifyInstance, FastifySchema, RouteOptions } from 'fastify';
import { sharedPlugin } from '../plugins/shared-plugin.js';

/** One route as registered: what the route-table checks and the operator's listing read. */
export interface RouteEntry {
  method: string;
  url: string;
  schema: FastifySchema | undefined;
  /** The handler's source text: tells whether it reads the query or the body. */
  handler: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Every route registered after this plugin, in order; HEAD twins of GET routes left out. */
    routeTable: readonly RouteEntry[];
  }
}

/** Registered first, so that it sees every route of every family. */
export const routeTablePlugin = sharedPlugin(
  'zelvora-route-table',
  async (app: FastifyInstance) => {
    const table: RouteEntry[] = [];
    app.decorate('routeTable', table);
    app.addHook('onRoute', (route: RouteOptions) => {
      const methods = Array.isArray(route.method) ? route.method : [route.method];
      for (const method of methods) {
        if (method === 'HEAD' && route.exposeHeadRoute === undefined && methods.length === 1) {
          // Fastify's own HEAD twin of a GET route carries the same schema; list the GET once.
          if (table.some((entry) => entry.method === 'GET' && entry.url === route.url)) continue;
        }
        table.push({
          method,
          url: route.url,
          schema: route.schema,
          handler: String(route.handler),
        });
      }
    });
  },
);
