import { createQueryId, type CompiledQuery, type Compilable } from 'kysely';
import { keepPrepared, readAtOnce, type Db } from './database.js';

/** Stands in for one argument while a prepared query is compiled. */
class Slot {
  constructor(readonly index: number) {}
}

interface Compiled {
  query: CompiledQuery;
  /** For each bound parameter: the argument it takes, or the constant the query holds. */
  binds: Array<number | { value: unknown }>;
}

// A list argument makes one query text per length; past this many, lengths are compiled anew.
const MAX_SHAPES_PER_HANDLE = 64;

/**
 * A read built and compiled once per database handle and query shape; each call binds its own
 * arguments. Building and compiling a query with Kysely costs about as much as running a short
 * one, and the hot reads run the same few texts all day. `build` receives stand-ins for the
 * arguments and must pass each one to the query as a bound value only (never branch on it);
 * a list goes in as separate arguments, so that each length is a shape of its own.
 */
export function preparedQuery<A extends unknown[], O>(
  build: (db: Db, ...args: A) => Compilable<O>,
): (db: Db, ...args: A) => Promise<O[]> {
  const handles = new WeakMap<Db, Map<number, Compiled>>();
  const compile = (db: Db, arity: number): Compiled => {
    const slots = Array.from({ length: arity }, (_, index) => new Slot(index));
    const query = build(db, ...(slots as unknown as A)).compile();
    const binds = query.parameters.map((value) =>
      value instanceof Slot ? value.index : { value },
    );
    // A stand-in hidden inside a value (a list, a JSON text) would be sent as it is.
    const bound = new Set(binds.filter((bind): bind is number => typeof bind === 'number'));
    if (bound.size !== arity)
      throw new Error('A prepared query must bind each argument as a value');
    keepPrepared(query.sql);
    return { query, binds };
  };
  return async (db, ...args) => {
    let shapes = handles.get(db);
    if (!shapes) handles.set(db, (shapes = new Map()));
    let compiled = shapes.get(args.length);
    if (!compiled) {
      compiled = compile(db, args.length);
      if (shapes.size < MAX_SHAPES_PER_HANDLE) shapes.set(args.length, compiled);
    }
    const parameters = compiled.binds.map((bind) =>
      typeof bind === 'number' ? args[bind] : bind.value,
    );
    const rows = readAtOnce(db, compiled.query.sql, parameters);
    if (rows) return rows as O[];
    const result = await db.executeQuery<O>({
      ...compiled.query,
      parameters,
      queryId: createQueryId(),
    });
    return result.rows;
  };
}
