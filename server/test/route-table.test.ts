import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import * as contract from '@zelvora/contract';
import { FlagText, IdListText, IdText, RequiredFlagText, RequiredIdText } from '@zelvora/contract';
import type { RouteEntry } from '../src/http/route-table.js';
import { DATA_API_ROOT } from '../src/auth/plugin.js';
import { ERROR_STATUSES } from '../src/plugins/errors.js';
import { clientAreaFiles } from './client-source.js';
import { createTestApp, type TestApp } from './helpers.js';

/** ClientService's operations, all areas in one text. */
async function clientSource(): Promise<string> {
  return (await clientAreaFiles()).map((file) => file.source).join('\n');
}

/**
 * Data-API routes the console deliberately never calls. Each needs its reason; a route that
 * merely lacks its client method yet belongs in ClientService instead.
 */
const SERVED_WITHOUT_CLIENT: Record<string, string> = {
  // A cheap check of a token for tests and scripts; the console learns the user at sign-in.
  'GET /session/me': 'session check',
  // The stand-in for the outside document drive, called by its own small service in the
  // picker (LocalDriveService), which replaces the outside drive's client rather than ours.
  'GET /drive/files': 'local drive',
  'GET /drive/files/:id/content': 'local drive',
};

const READS_QUERY = /\.query\b|\bq\(request\)/;
const READS_BODY = /\.body\b|\bb\(request\)|bodyIds\(request/;
const READS_MULTIPART = /\.parts\(|\.file\(|\.files\(|multipart/i;

/** What a data-API route lacks of its schema; empty when it is complete. */
function missingSchemaParts(route: RouteEntry): string[] {
  const schema = route.schema ?? {};
  const missing: string[] = [];
  const response = (schema.response ?? {}) as Record<string, unknown>;
  if (!Object.keys(response).some((status) => /^2(?:\d\d|xx)$/.test(status))) missing.push('reply');
  // An upload says so with `consumes` (the form's fields are read from the stream, not validated).
  const consumes = (schema as { consumes?: string[] }).consumes ?? [];
  const multipart = consumes.includes('multipart/form-data') || READS_MULTIPART.test(route.handler);
  const readsQuery = READS_QUERY.test(route.handler);
  const readsBody = READS_BODY.test(route.handler) && !multipart;
  if (readsQuery && !schema.querystring) missing.push('querystring');
  if (readsBody && !schema.body) missing.push('body');
  // A write takes input by nature, whether it reads it here or hands the request on.
  const write = route.method !== 'GET' && route.method !== 'HEAD';
  if (write && !multipart && !schema.body && !schema.querystring && !readsQuery && !readsBody)
    missing.push('body or querystring');
  return missing;
}

/** "GET /x/:param" for either side's spelling of a path parameter. */
const key = (method: string, path: string) =>
  `${method} ${path.replace(/:[A-Za-z_]\w*|\$\{[^}]*\}/g, ':param')}`;

interface ClientOperation {
  name: string;
  method: string;
  path: string;
}

const VERBS: Record<string, string> = {
  get: 'GET',
  delete: 'DELETE',
  postJson: 'POST',
  postForm: 'POST',
  postMultipart: 'POST',
};

/** The data-API operations of ClientService, read from its source: name, verb and path. */
function clientOperations(source: string): ClientOperation[] {
  const operations: ClientOperation[] = [];
  const method = /^ {2}(?:async )?([a-zA-Z]\w*)\(/;
  const keywords = new Set(['if', 'for', 'while', 'switch', 'return', 'constructor']);
  const call =
    /this\.api\.(get|delete|postJson|postForm|postMultipart)\b[^(]*\(\s*['`]([^'`]+)['`]/g;
  let current = '';
  const lines = source.split('\n');
  for (let index = 0; index < lines.length; index++) {
    const line = lines[index] ?? '';
    const named = method.exec(line);
    if (named?.[1] && !keywords.has(named[1])) current = named[1];
    // A call may break its arguments over the following lines.
    const text = line + ' ' + (lines[index + 1] ?? '');
    call.lastIndex = 0;
    const found = call.exec(text);
    if (found && line.includes('this.api.') && found[1] && found[2])
      operations.push({ name: current, method: VERBS[found[1]] ?? found[1], path: found[2] });
  }
  return operations;
}

/**
 * The arguments a handler refuses to go without, read from its source: the names it passes to
 * the required readers, the "X is required" refusals it throws, and the arguments it hands to a
 * family's reader of the named customer (which refuses a missing name).
 */
function refusedWhenMissing(handler: string): Set<string> {
  const names = new Set<string>();
  const patterns = [
    /\brequiredId\)?\(\s*[^,()]+,\s*["'`](\w+)["'`]/g,
    /["'`](\w+) is required["'`]/g,
    /\b(?:requiredId|requiredText|customerNamed|named)\)?\(\s*(?:request,\s*)?(?:request\.)?(?:query|body|args)\.(\w+)/g,
  ];
  for (const pattern of patterns)
    for (const found of handler.matchAll(pattern)) names.add(found[1]!);
  return names;
}

/** Arguments a handler requires of some callers only: the schema must leave them optional. */
const REQUIRED_SOMETIMES: Record<string, string> = {
  // A store creates in its own customer's name, without naming it.
  'POST /playlist/create body.clientname': 'stores',
  'GET /playlist/getplaylistforclientbystoreandcategory querystring.clientname': 'stores',
  // Without it the id names a release whose offer is withdrawn.
  'GET /none-auth/stopotaschedule querystring.isautoupgrade': 'another operation',
};

interface ObjectSchema {
  properties?: Record<string, unknown>;
  required?: string[];
}

/** The handler's must-have arguments that its schema declares yet leaves optional. */
function undeclaredRequired(route: RouteEntry): string[] {
  const schema = route.schema ?? {};
  const parts = { querystring: schema.querystring, body: schema.body } as Record<
    string,
    ObjectSchema | undefined
  >;
  const loose: string[] = [];
  for (const name of refusedWhenMissing(route.handler)) {
    for (const [part, object] of Object.entries(parts)) {
      const where = `${route.method} ${route.url.slice(DATA_API_ROOT.length)} ${part}.${name}`;
      if (where in REQUIRED_SOMETIMES) continue;
      if (object?.properties?.[name] !== undefined && !object.required?.includes(name))
        loose.push(`${part}.${name}`);
    }
  }
  return loose;
}

const patternOf = (schema: unknown) => (schema as { pattern?: string }).pattern;
/** The shapes a query value read by each reader is declared with. */
const READER_SHAPES: Record<string, Set<string | undefined>> = {
  idArg: new Set([patternOf(IdText), patternOf(RequiredIdText)]),
  requiredId: new Set([patternOf(IdText), patternOf(RequiredIdText)]),
  idListArg: new Set([patternOf(IdListText)]),
  flagArg: new Set([patternOf(FlagText), patternOf(RequiredFlagText)]),
};

/** Query values a handler reads as ids, id lists or flags while its schema takes any text. */
function looselyTypedQuery(route: RouteEntry): string[] {
  const properties = (route.schema?.querystring as ObjectSchema | undefined)?.properties ?? {};
  const loose: string[] = [];
  const reads = /\b(idArg|requiredId|idListArg|flagArg)\)?\(\s*(?:request\.query|args)\.(\w+)/g;
  for (const [, reader, name] of route.handler.matchAll(reads)) {
    const declared = properties[name!] as { pattern?: string } | undefined;
    if (declared && !READER_SHAPES[reader!]!.has(declared.pattern))
      loose.push(`${name} (${reader})`);
  }
  return loose;
}

interface IdSchema {
  pattern?: string;
  anyOf?: IdSchema[];
}

/** An id's schema: the id pattern, or digits, on its text (its number, if any, is an integer). */
function declaresId(schema: IdSchema | undefined): boolean {
  const ids = [patternOf(IdText), patternOf(RequiredIdText)];
  if (schema?.pattern !== undefined) return ids.includes(schema.pattern);
  return schema?.anyOf?.some((branch) => ids.includes(branch.pattern)) ?? false;
}

/** Body values a handler reads as ids or id lists while its schema takes any value. */
function looselyTypedBody(route: RouteEntry): string[] {
  const properties = (route.schema?.body as ObjectSchema | undefined)?.properties ?? {};
  const loose: string[] = [];
  const reads = /\b(idArg|requiredId|idListBody)\)?\(\s*(?:request\.body|body)\.(\w+)/g;
  for (const [, reader, name] of route.handler.matchAll(reads)) {
    const declared = properties[name!] as
      { pattern?: string; items?: { pattern?: string } } | undefined;
    const value = reader === 'idListBody' ? declared?.items : declared;
    if (declared && !declaresId(value)) loose.push(`${name} (${reader})`);
  }
  return loose;
}

describe('route table', () => {
  let t: TestApp;
  let dataRoutes: RouteEntry[];
  const warnings: string[] = [];

  before(async () => {
    // The schema compiler writes its strict-mode complaints straight to the console.
    const original = { warn: console.warn, log: console.log, error: console.error };
    const keep =
      (write: (...args: unknown[]) => void) =>
      (...args: unknown[]) => {
        warnings.push(args.map(String).join(' '));
        write(...args);
      };
    console.warn = keep(original.warn);
    console.log = keep(original.log);
    console.error = keep(original.error);
    try {
      t = await createTestApp();
      await t.app.ready();
      // Routes compile their schemas on first use; compile them all here, where a broken one
      // names its route instead of failing its first request.
      t.app.compileSchemas();
    } finally {
      Object.assign(console, original);
    }
    dataRoutes = t.app.routeTable.filter(
      (route) => route.url.startsWith(`${DATA_API_ROOT}/`) && route.method !== 'HEAD',
    );
  });
  after(() => t.close());

  test('every route schema compiles without strict-mode complaints', () => {
    assert.deepEqual(
      warnings.filter((line) => /strict mode/i.test(line)),
      [],
    );
  });

  test('every data-API route declares its input and its reply', () => {
    assert.ok(dataRoutes.length > 50, 'the route table is read');
    const incomplete = dataRoutes
      .map((route) => ({ route, missing: missingSchemaParts(route) }))
      .filter(({ missing }) => missing.length > 0)
      .map(({ route, missing }) => `${route.method} ${route.url}: no ${missing.join(', ')} schema`);
    assert.equal(
      incomplete.length,
      0,
      `${incomplete.length} data-API routes lack schemas:\n  ${incomplete.join('\n  ')}`,
    );
  });

  test('every data-API route declares the shared error replies', () => {
    const undeclared = dataRoutes
      .filter((route) => {
        const response = (route.schema?.response ?? {}) as Record<string, ObjectSchema>;
        return ERROR_STATUSES.some(
          (status) =>
            response[status]?.required?.join() !== 'message' ||
            Object.keys(response[status]?.properties ?? {}).join() !== 'message',
        );
      })
      .map((route) => `${route.method} ${route.url}`);
    assert.deepEqual(
      undeclared,
      [],
      `routes without the { message } refusals:\n  ${undeclared.join('\n  ')}`,
    );
  });

  test('what a handler refuses to go without, its schema declares as required', () => {
    const loose = dataRoutes
      .map((route) => ({ route, loose: undeclaredRequired(route) }))
      .filter(({ loose }) => loose.length > 0)
      .map(({ route, loose }) => `${route.method} ${route.url}: ${loose.join(', ')}`);
    assert.deepEqual(
      loose,
      [],
      `optional in the schema, required by the handler:\n  ${loose.join('\n  ')}`,
    );
  });

  test('query values read as ids or flags are declared as ids or flags', () => {
    const loose = dataRoutes
      .map((route) => ({ route, loose: looselyTypedQuery(route) }))
      .filter(({ loose }) => loose.length > 0)
      .map(({ route, loose }) => `${route.method} ${route.url}: ${loose.join(', ')}`);
    assert.deepEqual(loose, [], `declared as free text:\n  ${loose.join('\n  ')}`);
  });

  test('body values read as ids are declared as ids', () => {
    const loose = dataRoutes
      .map((route) => ({ route, loose: looselyTypedBody(route) }))
      .filter(({ loose }) => loose.length > 0)
      .map(({ route, loose }) => `${route.method} ${route.url}: ${loose.join(', ')}`);
    assert.deepEqual(loose, [], `declared as any value:\n  ${loose.join('\n  ')}`);
  });

  test('every data-API route has its ClientService operation', async () => {
    const operations = clientOperations(await clientSource());
    assert.ok(operations.length > 50, 'the client source is read');
    const called = new Set(operations.map((op) => key(op.method, op.path)));
    const uncalled = dataRoutes
      .map((route) => ({ route, path: route.url.slice(DATA_API_ROOT.length) }))
      .filter(({ route, path }) => !called.has(key(route.method, path)))
      .map(({ route, path }) => `${route.method} ${path}`)
      .filter((route) => !(route in SERVED_WITHOUT_CLIENT));
    assert.deepEqual(
      uncalled,
      [],
      `routes without a ClientService operation:\n  ${uncalled.join('\n  ')}`,
    );
  });

  /** The routes under /zelvora/api/ (data and authentication APIs): the console's. */
  const consoleRoutes = () =>
    t.app.routeTable.filter(
      (route) => route.url.startsWith('/zelvora/api/') && route.method !== 'HEAD',
    );
  const shared = new Set<unknown>(Object.values(contract));

  test("the console's requests are written in the shared contract", () => {
    // The console types what it sends from these same schemas, so the two cannot drift apart.
    const local = consoleRoutes().flatMap((route) =>
      (['querystring', 'body'] as const)
        .filter((part) => route.schema?.[part] !== undefined && !shared.has(route.schema[part]))
        .map((part) => `${route.method} ${route.url} ${part}`),
    );
    assert.deepEqual(
      local,
      [],
      `request schemas written outside the contract:\n  ${local.join('\n  ')}`,
    );
  });

  test("the console's replies are written in the shared contract", () => {
    // A reply schema also decides what reaches the console: a field it does not name is dropped.
    const local = consoleRoutes().flatMap((route) =>
      Object.entries((route.schema?.response ?? {}) as Record<string, { items?: unknown }>)
        .filter(([status]) => status.startsWith('2'))
        .filter(([, reply]) => !shared.has(reply) && !shared.has(reply.items))
        .map(([status]) => `${route.method} ${route.url} ${status}`),
    );
    assert.deepEqual(
      local,
      [],
      `reply schemas written outside the contract:\n  ${local.join('\n  ')}`,
    );
  });

  test('every ClientService operation has its server route', async () => {
    const operations = clientOperations(await clientSource());
    assert.ok(operations.length > 50, 'the client source is read');
    const served = new Set(
      dataRoutes.map((route) => key(route.method, route.url.slice(DATA_API_ROOT.length))),
    );
    const unserved = operations
      .filter((op) => !served.has(key(op.method, op.path)))
      .map((op) => `${op.name}: ${op.method} ${op.path}`);
    assert.deepEqual(
      unserved,
      [],
      `client operations without a server route:\n  ${unserved.join('\n  ')}`,
    );
    // The exempt list names only routes that exist.
    for (const route of Object.keys(SERVED_WITHOUT_CLIENT))
      assert.ok(served.has(key(...(route.split(' ') as [string, string]))), `${route} is served`);
  });
});
