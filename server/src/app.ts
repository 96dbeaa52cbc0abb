import fastifyCompress from '@fastify/compress';
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { Db } from './db/database.js';
import { createListReplies, type ListReplies } from './lists/list-replies.js';
import { compressionPlugin } from './plugins/compression.js';
import type { Settings } from './settings.js';
import { createMailer, type Mailer } from './mail/mailer.js';
import { authRoutes, sessionRoutes } from './sessions/routes.js';
import {
  createAttemptCounter,
  createSigninLimiter,
  type SigninLimiter,
} from './auth/rate-limit.js';
import { authPlugin, DATA_API_ROOT } from './auth/plugin.js';
import { errorsPlugin } from './plugins/errors.js';
import { routeTablePlugin } from './http/route-table.js';
import { lazySchemaCompilers } from './http/lazy-schemas.js';
import { schemaErrorMessage, type SchemaError } from './http/schemas.js';
import { scopePlugin } from './auth/scope.js';
import { securityPlugin } from './plugins/security.js';
import { staticPlugin } from './plugins/static.js';
import { clientIpRoutes, referenceRoutes } from './reference/routes.js';
import { accountRoutes } from './accounts/routes.js';
import { signInAsRoutes } from './sessions/signin-as.js';
import { codeRoutes } from './codes/routes.js';
import { devicePictureRoutes } from './reference/device-pictures.js';
import { complaintRoutes } from './complaints/routes.js';
import { playlistRoutes } from './playlists/routes.js';
import { releaseRoutes } from './releases/routes.js';
import { otaRoutes } from './releases/ota-routes.js';
import { releaseFileRoutes } from './releases/release-file-routes.js';
import { accountSelfRoutes } from './accounts/self.js';
import { registrationRoutes } from './onboarding/registration-routes.js';
import { approvalRoutes } from './onboarding/approval-routes.js';
import { customerListRoutes } from './accounts/list-routes.js';
import { placeRoutes } from './places/routes.js';
import { layoutRoutes } from './layouts/routes.js';
import { tickerRoutes } from './tickers/routes.js';
import { deviceRoutes } from './devices/routes.js';
import { fleetRoutes } from './devices/fleet-routes.js';
import { customerDeviceRoutes, deviceShotRoutes } from './devices/customer-routes.js';
import { choiceRoutes } from './devices/choice-routes.js';
import { deviceApiRoutes, DEVICE_API_ROOT } from './device-api/routes.js';
import { mediaFileRoutes } from './files/routes.js';
import { mediaApiRoutes } from './media/routes.js';
import { driveRoutes } from './drive/routes.js';
import { storeRoutes } from './stores/routes.js';
import { categoryRoutes } from './categories/routes.js';
import { dashboardRoutes } from './dashboards/routes.js';
import { designRoutes } from './design/routes.js';
import { webEditorRoutes } from './design/web-editor.js';
import { distributorRoutes } from './distributors/routes.js';
import { customerEditRoutes } from './customer-edit/routes.js';
import { operatorDashboardRoutes } from './dashboards/operator-routes.js';

export interface AppOptions {
  settings: Settings;
  /** Opened and migrated by the caller, who also closes it after the app. */
  db: Db;
  mailer?: Mailer;
  limiter?: SigninLimiter;
  /** Milliseconds since the epoch; replaced in tests to move time forward. */
  clock?: () => number;
  /** Where log lines go instead of stdout. */
  logStream?: { write(line: string): void };
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    settings: Settings;
    mailer: Mailer;
    clock: () => number;
    /** Sends the long lists' replies, written on the list reader threads. */
    lists: ListReplies;
    /** Compiles every route schema not used yet (each compiles on its route's first request). */
    compileSchemas(): void;
  }
}

const SENSITIVE_QUERY_KEY = /pass|pwd|token|otp|code|secret|key/i;

/** The address as logged: values of query parameters that might carry a secret are blanked. */
export function loggableUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const query = url
    .slice(mark + 1)
    .split('&')
    .map((pair) => {
      const key = pair.split('=', 1)[0] ?? '';
      let decoded = key;
      try {
        decoded = decodeURIComponent(key.replace(/\+/g, ' '));
      } catch {
        // A malformed key is logged as sent.
      }
      return SENSITIVE_QUERY_KEY.test(decoded) ? `${key}=[redacted]` : pair;
    })
    .join('&');
  return `${url.slice(0, mark)}?${query}`;
}

function loggerOptions(
  settings: Settings,
  stream: AppOptions['logStream'],
): FastifyServerOptions['logger'] {
  return {
    level: settings.logLevel,
    ...(stream ? { stream } : {}),
    // Bodies and headers are never logged; these paths are a second line of defence should
    // someone log an object carrying them.
    redact: {
      paths: [
        'req.headers.authorization',
        'headers.authorization',
        'authorization',
        'password',
        '*.password',
        'accessToken',
        '*.accessToken',
        'token',
        '*.token',
        'body',
        '*.body',
      ],
      censor: '[redacted]',
    },
    serializers: {
      req: (req: { method?: string; url?: string }) => ({
        method: req.method,
        url: loggableUrl(req.url ?? ''),
      }),
    },
  };
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { settings, db } = options;
  const clock = options.clock ?? Date.now;
  const mailer = options.mailer ?? createMailer(settings);
  const limiter =
    options.limiter ??
    createSigninLimiter(createAttemptCounter(db, clock), {
      failuresPerUserAddress: settings.signinFailuresPerUser,
      failuresPerAddress: settings.signinFailuresPerAddress,
      slowAfterPerUser: settings.signinSlowAfterPerUser,
    });

  const schemas = lazySchemaCompilers();
  const app = Fastify({
    logger: loggerOptions(settings, options.logStream),
    // One line per request, written below once the reply is out, instead of Fastify's two.
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: settings.trustProxy,
    ajv: {
      // Route schemas list JSON types side by side (an id as integer or digit text) instead of
      // anyOf, which under type coercion would turn null into "": say that this is meant.
      // `verbose` keeps the refused value in the error, for a message that quotes it.
      customOptions: { allowUnionTypes: true, verbose: true },
    },
    schemaErrorFormatter: (errors, part) =>
      new Error(schemaErrorMessage(errors as unknown as SchemaError[], part)),
    schemaController: { compilersFactory: schemas.compilersFactory },
  });

  app.decorate('db', db);
  app.decorate('settings', settings);
  app.decorate('mailer', mailer);
  app.decorate('clock', clock);
  app.decorate('compileSchemas', schemas.compileAll);
  app.addHook('onClose', async () => mailer.close());
  const lists = createListReplies(db, settings);
  app.decorate('lists', lists);
  app.addHook('onClose', async () => lists.close());

  app.addHook('onResponse', async (request, reply) => {
    // The line's fields cost more than a short read's own work; build them only to write them.
    const log = request.log as typeof request.log & { isLevelEnabled?(level: string): boolean };
    if (log.isLevelEnabled?.('info') === false) return;
    request.log.info(
      {
        method: request.method,
        url: loggableUrl(request.url),
        statusCode: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      },
      'request',
    );
  });

  await app.register(routeTablePlugin);
  // Before every route, so that error replies and 404s carry the headers and are compressed too.
  await app.register(securityPlugin, { settings });
  // Replies made at run time (API lists, config.json); the console's files are compressed at
  // build. Finished bodies are compressed in one call off the server's thread; streams (and what
  // the one-call compression leaves) go through the plugin's streams.
  await app.register(compressionPlugin);
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'], threshold: 1024 });
  await app.register(errorsPlugin);
  await app.register(authPlugin, {
    db,
    clock,
    tokenPolicy: { idleSeconds: settings.tokenIdleSeconds, maxSeconds: settings.tokenMaxSeconds },
  });
  await app.register(scopePlugin, { db });

  await app.register(authRoutes, { prefix: '/zelvora/api/auth', db, settings, limiter, clock });
  await app.register(signInAsRoutes, { prefix: '/zelvora/api/auth' });
  await app.register(
    async (api) => {
      await api.register(sessionRoutes);
      await api.register(referenceRoutes);
      await api.register(codeRoutes);
      await api.register(accountRoutes);
      await api.register(complaintRoutes);
      await api.register(playlistRoutes);
      await api.register(releaseRoutes);
      await api.register(otaRoutes);
      await api.register(accountSelfRoutes);
      await api.register(registrationRoutes);
      await api.register(approvalRoutes);
      await api.register(customerListRoutes);
      await api.register(placeRoutes);
      await api.register(layoutRoutes);
      await api.register(tickerRoutes);
      await api.register(deviceRoutes);
      await api.register(fleetRoutes);
      await api.register(customerDeviceRoutes);
      await api.register(choiceRoutes);
      await api.register(mediaApiRoutes);
      await api.register(driveRoutes);
      await api.register(storeRoutes);
      await api.register(categoryRoutes);
      await api.register(dashboardRoutes);
      await api.register(designRoutes);
      await api.register(distributorRoutes);
      await api.register(customerEditRoutes);
      await api.register(operatorDashboardRoutes);
    },
    { prefix: DATA_API_ROOT },
  );
  // The devices' own API: devices are not accounts and never pass the accounts' auth hook.
  await app.register(deviceApiRoutes, { prefix: DEVICE_API_ROOT });
  await app.register(clientIpRoutes);
  await app.register(devicePictureRoutes);
  await app.register(mediaFileRoutes);
  await app.register(webEditorRoutes);
  await app.register(releaseFileRoutes);
  await app.register(deviceShotRoutes);
  await app.register(staticPlugin, { settings });

  return app;
}
