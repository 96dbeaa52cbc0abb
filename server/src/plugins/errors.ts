import type { FastifyError, FastifyInstance, RouteOptions } from 'fastify';
import { sharedPlugin } from './shared-plugin.js';

/** An error whose message is meant for the user; thrown anywhere, answered as {"message"}. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const notFound = (message = 'Not found') => new HttpError(404, message);
export const forbidden = (message = 'You are not allowed to do this.') =>
  new HttpError(403, message);
export const sessionExpired = () =>
  new HttpError(401, 'Your session has expired. Please sign in again.');

/** Every refusal as the handler below answers it. */
export const ERROR_REPLY = {
  type: 'object',
  properties: { message: { type: 'string' } },
  required: ['message'],
} as const;

/**
 * The refusals every route with a typed reply may answer, declared once here rather than on each
 * route: a bad or incomplete request, a record of someone else's, one that is gone, a clash.
 */
export const ERROR_STATUSES = ['400', '403', '404', '409'] as const;

function declareErrorReplies(route: RouteOptions): void {
  const response = route.schema?.response as Record<string, unknown> | undefined;
  if (!response) return;
  // In place: families share one schema object among routes, and the route table holds it too.
  for (const status of ERROR_STATUSES) response[status] ??= ERROR_REPLY;
}

const INTERNAL_MESSAGE = 'Something went wrong on the server. Please try again later.';
export const MULTIPART_EXPECTED = 'A multipart form is expected';
export const MULTIPART_CUT = 'The form ended before it was complete. Please send it again.';

/**
 * The multipart parser's own errors, in the words every upload route answers with: the parser
 * throws plain errors for a body cut before its closing boundary or a form type without its
 * boundary, and a 406 for a body that is not multipart at all.
 */
function multipartRefusal(error: FastifyError | Error): HttpError | undefined {
  if ((error as FastifyError).code === 'FST_INVALID_MULTIPART_CONTENT_TYPE')
    return new HttpError(400, MULTIPART_EXPECTED);
  if ((error as FastifyError).statusCode !== undefined) return undefined;
  const message = typeof error.message === 'string' ? error.message : '';
  if (
    message === 'Unexpected end of multipart data' ||
    message.endsWith('terminated early due to unexpected end of multipart data')
  )
    return new HttpError(400, MULTIPART_CUT);
  // A multipart type without its boundary cannot be read as a form at all.
  if (message === 'Multipart: Boundary not found') return new HttpError(400, MULTIPART_EXPECTED);
  return undefined;
}

export const errorsPlugin = sharedPlugin('zelvora-errors', async (app: FastifyInstance) => {
  app.addHook('onRoute', declareErrorReplies);
  app.setErrorHandler((thrown: FastifyError | HttpError, request, reply) => {
    const error = multipartRefusal(thrown) ?? thrown;
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 600
        ? error.statusCode
        : 500;
    if (error instanceof HttpError) {
      if (status >= 500)
        request.log.warn({ statusCode: status, reason: error.message }, 'request refused');
      return reply.code(status).send({ message: error.message });
    }
    if (status >= 500) {
      // The cause goes to the log only; the caller learns nothing of the server's insides.
      request.log.error({ err: error }, 'request failed');
      return reply.code(status).send({ message: INTERNAL_MESSAGE });
    }
    if ('validation' in error && error.validation) {
      // The schema error formatter has already made the message readable.
      return reply.code(400).send({ message: error.message });
    }
    return reply
      .code(status)
      .send({ message: error.message || 'The request could not be handled.' });
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Not found' }));
});
