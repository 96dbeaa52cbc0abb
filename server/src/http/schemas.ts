import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  ActionReply,
  FlagText,
  IdListText,
  IdText,
  patternOf,
  RequiredFlagText,
  RequiredIdText,
  shapedRefusals,
  typed,
  wordRefusals,
} from '@zelvora/contract';
import { ERROR_REPLY, HttpError } from '../plugins/errors.js';

// The readers that turn what the console sends into plain values (ids as numbers or digit texts,
// the words for "not given", comma-joined lists, flags in their several spellings), and the
// refusals of requests a route's schema does not accept, in a handler's words.

/** A family's routes: `app` gives handlers the request and reply types of their schemas. */
export type Routes<Options extends Record<string, unknown> = Record<never, never>> =
  FastifyPluginAsyncTypebox<Options>;

/** A failure as the error handler answers it (every typed route declares it for its refusals). */
export const MessageReply = typed<{ message: string }>(ERROR_REPLY);

/** The reply of a route that answers only its confirmation text. */
export const ActionReplies = { response: { 200: ActionReply } };

// ---- refusals ----

/** What Ajv reports of one failed check (with `verbose`, the value and the schema too). */
export interface SchemaError {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  message?: string;
  data?: unknown;
}

const READABLE_PATTERNS = new Map<string, string>([
  [patternOf(IdText), 'must be a whole number'],
  [patternOf(RequiredIdText), 'must be a whole number'],
  [patternOf(IdListText), 'must be whole numbers separated by commas'],
  [patternOf(FlagText), 'must be true or false'],
  [patternOf(RequiredFlagText), 'must be true or false'],
]);

/**
 * The refusal of a request its route's schema does not accept, in the words a handler would use:
 * "playlist_id is required", "type must be one of: lastweek, lastmonth".
 */
export function schemaErrorMessage(errors: readonly SchemaError[], part: string): string {
  const error = errors[0];
  if (!error) return `Invalid request: the ${part} is not accepted`;
  const field = error.instancePath.replace(/^\//, '').replace(/\//g, '.');
  const name = field || part;
  const shown = (value: unknown) => JSON.stringify(value)?.slice(0, 60) ?? String(value);
  switch (error.keyword) {
    case 'required': {
      const missing = String(error.params['missingProperty']);
      return `${field ? `${field}.` : ''}${missing} is required`;
    }
    case 'enum': {
      const allowed = new Set(
        (error.params['allowedValues'] as unknown[])
          .map(String)
          .filter((value) => value !== '' && value !== 'null' && value !== 'undefined'),
      );
      return `${name} must be one of: ${[...allowed].join(', ')}`;
    }
    case 'pattern': {
      const shaped = shapedRefusals.get(String(error.params['pattern']));
      if (shaped !== undefined) return shaped;
      const words = wordRefusals.get(String(error.params['pattern']));
      if (words !== undefined) return `${name} ${words}`;
      const readable = READABLE_PATTERNS.get(String(error.params['pattern']));
      if (readable === undefined) break;
      // A required id sent as "null" or left blank is missing, as the handler would say.
      if (typeof error.data === 'string' && textArg(error.data) === undefined)
        return `${name} is required`;
      return `${name} ${readable}${error.data === undefined ? '' : `, got ${shown(error.data)}`}`;
    }
  }
  return `Invalid request: ${part}${field ? `.${field}` : ''} ${error.message ?? 'is not accepted'}`;
}

// ---- readers ----

const UNSET_WORDS = new Set(['', 'null', 'undefined']);

/** The text of an argument, or undefined when the caller means "not given". */
export function textArg(raw: unknown): string | undefined {
  if (raw === undefined || raw === null) return undefined;
  const text = String(raw).trim();
  return UNSET_WORDS.has(text.toLowerCase()) ? undefined : text;
}

function badId(what: string, raw: unknown): HttpError {
  return new HttpError(400, `${what} must be a whole number, got "${String(raw)}"`);
}

const MAX_ID = 2_147_483_647;

function toId(text: string, what: string): number {
  if (!/^\d{1,10}$/.test(text)) throw badId(what, text);
  const id = Number(text);
  if (id > MAX_ID) throw badId(what, text);
  return id;
}

/** An id argument: a number (0 = every entry of the level), or undefined when not given. */
export function idArg(raw: unknown, what: string): number | undefined {
  if (typeof raw === 'number') {
    if (!Number.isInteger(raw) || raw < 0 || raw > MAX_ID) throw badId(what, raw);
    return raw;
  }
  const text = textArg(raw);
  return text === undefined ? undefined : toId(text, what);
}

/** A required positive id from a query or body value (number or numeric text). */
export function requiredId(raw: unknown, name: string): number {
  const id = idArg(raw, name);
  if (id === undefined || id === 0) throw new HttpError(400, `${name} is required`);
  return id;
}

/** A comma-joined list of ids from a query ("3,7,9", "3", "" = no items). */
export function idListArg(raw: unknown, what: string): number[] | undefined {
  if (raw === undefined || raw === null) return undefined;
  const text = String(raw).replace(/%2C/gi, ',').trim();
  if (text === '') return [];
  if (text.toLowerCase() === 'null' || text === 'undefined') return undefined;
  return text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => toId(part, what));
}

/** A list of ids from a JSON body (numbers or digit texts); null or absent = not given. */
export function idListBody(
  raw: readonly (number | string)[] | null | undefined,
  what: string,
): number[] | undefined {
  if (raw === undefined || raw === null) return undefined;
  const ids: number[] = [];
  for (const item of raw) {
    const id = idArg(item, what);
    if (id !== undefined) ids.push(id);
  }
  return ids;
}

/** true/false from a flag sent as a boolean, "true"/"false", 1/0 or "1"/"0"; undefined when unset. */
export function flagArg(raw: unknown, name: string): boolean | undefined {
  if (raw === true || raw === 1) return true;
  if (raw === false || raw === 0) return false;
  const text = textArg(raw)?.toLowerCase();
  if (text === undefined) return undefined;
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  throw new HttpError(400, `${name} must be true or false`);
}
