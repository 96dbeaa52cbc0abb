import { createRequire } from 'node:module';
import type { FastifyServerOptions } from 'fastify';

/*
 * Fastify compiles every route's validator (Ajv) and reply serializer (fast-json-stringify) before
 * the server listens: with a few hundred routes that is most of a start. These factories hand
 * Fastify a stand-in per schema that compiles with Fastify's own compilers, with the same options,
 * on its first call, so a route costs nothing until it is used.
 *
 * Fastify leaves a header schema as written when the compiler is not its own: name headers there
 * in lower case, as Node reports them.
 */

type SchemaInfo = { schema: unknown; method?: string; url?: string };
type Validate = ((data: unknown, context?: unknown) => unknown) & { errors?: unknown };
type Serialize = (data: unknown) => string;
type ValidatorCompiler = (info: SchemaInfo) => Validate;
type SerializerCompiler = (info: SchemaInfo) => Serialize;
type CompilersFactory = NonNullable<
  NonNullable<FastifyServerOptions['schemaController']>['compilersFactory']
>;

type Builder<C> = () => (...factoryArgs: unknown[]) => C;

// Fastify's own compilers, loaded from where Fastify loads them, so the versions and defaults are
// its own; required only when the first schema is compiled.
const fastifyRequire = createRequire(createRequire(import.meta.url).resolve('fastify'));

function once<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => (made ??= { value: make() }).value;
}

export interface LazySchemaCompilers {
  compilersFactory: CompilersFactory;
  /**
   * Compiles every schema not compiled yet (throwing what a compiler throws, with the route),
   * for a check that all of them build, or to pay the whole cost at once.
   */
  compileAll(): void;
}

export function lazySchemaCompilers(): LazySchemaCompilers {
  const pending = new Set<() => unknown>();
  // One selector per app, as Fastify makes them: each keeps its own pool of Ajv instances.
  const validatorSelector = once(() =>
    (fastifyRequire('@fastify/ajv-compiler') as Builder<ValidatorCompiler>)(),
  );
  const serializerSelector = once(() =>
    (fastifyRequire('@fastify/fast-json-stringify-compiler') as Builder<SerializerCompiler>)(),
  );

  function deferred<F>(info: SchemaInfo, compile: () => F): () => F {
    let compiled: F | undefined;
    const get = () => {
      if (compiled === undefined) {
        try {
          compiled = compile();
        } catch (error) {
          const where = `${info.method ?? ''} ${info.url ?? ''}`.trim();
          throw new Error(
            `The schema of ${where} does not compile: ${error instanceof Error ? error.message : String(error)}`,
            { cause: error },
          );
        }
        pending.delete(get);
      }
      return compiled;
    };
    pending.add(get);
    return get;
  }

  const buildValidator = (...factoryArgs: unknown[]): ValidatorCompiler => {
    const compiler = once(() => validatorSelector()(...factoryArgs));
    return (info) => {
      const real = deferred(info, () => compiler()(info));
      const validate: Validate = (data, context) => {
        const check = real();
        const result = check(data, context);
        validate.errors = check.errors;
        return result;
      };
      // Fastify hands an Ajv validator the request as the parent of the part it checks (so that
      // coercion may replace the part itself); it looks for this property to know it is one.
      Object.defineProperty(validate, 'schemaEnv', { get: () => true });
      return validate;
    };
  };

  const buildSerializer = (...factoryArgs: unknown[]): SerializerCompiler => {
    const compiler = once(() => serializerSelector()(...factoryArgs));
    return (info) => {
      const real = deferred(info, () => compiler()(info));
      return (data) => real()(data);
    };
  };

  return {
    compilersFactory: {
      buildValidator: buildValidator as CompilersFactory['buildValidator'],
      buildSerializer: buildSerializer as CompilersFactory['buildSerializer'],
    },
    compileAll() {
      for (const compile of [...pending]) compile();
    },
  };
}
