import { createRequire } from 'node:module';
import type { FastifyServerOptions } from 'fastify';

type ValidatorBuilder = NonNullable<NonNullable<NonNullable<FastifyServerOptions['schemaController']>['compilersFactory']>['buildValidator']>;
type Compile = ReturnType<ValidatorBuilder>;
type Validate = ((data: unknown) => unknown) & { errors?: unknown };

/** Fastify's own default validator builder (its copy of the Ajv compiler, whatever is hoisted beside it). */
function defaultValidatorBuilder(): ValidatorBuilder {
  // this file's own place (the built bundle keeps it), from which node_modules is found
  const fromHere = createRequire(new URL('./lazy-validators.ts', import.meta.url));
  const fromFastify = createRequire(fromHere.resolve('fastify'));
  const ajvCompiler = fromFastify('@fastify/ajv-compiler') as () => ValidatorBuilder;
  return ajvCompiler();
}

export interface LazyValidators {
  /** For `schemaController.compilersFactory.buildValidator`. */
  build: ValidatorBuilder;
  /** Compiles every validator not compiled yet; throws the first schema error, naming its route. */
  compileAll: () => void;
}

/**
 * Fastify's validators, each compiled on its route's first request instead of at the start:
 * the long forms' schemas (hundreds of fields) took most of a second and many megabytes to
 * compile, for routes a given server may never be asked. The same compiler and options;
 * a schema it refuses is caught by a test that calls `compileAll` (the app's `compileValidators`).
 * Fastify counts a builder given in its options as a custom one and then leaves a `headers`
 * schema as written: its names must be lower case (no route has one yet).
 */
export function lazyValidators(builder: ValidatorBuilder = defaultValidatorBuilder()): LazyValidators {
  const pending = new Set<() => void>();
  const build: ValidatorBuilder = (externalSchemas, options) => {
    const compile = builder(externalSchemas, options);
    const lazyCompile = (route: Parameters<Compile>[0]): Validate => {
      let validate: Validate | null = null;
      const compileNow = () => {
        if (validate) return;
        try {
          validate = compile(route) as Validate;
        } catch (error) {
          throw new Error(`the ${route.httpPart ?? 'request'} schema of ${route.method ?? ''} ${route.url ?? ''} does not compile: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
        } finally {
          pending.delete(compileNow);
        }
      };
      pending.add(compileNow);
      const lazy: Validate = (data) => {
        compileNow();
        const current = validate as Validate;
        const result = current(data);
        // Fastify reads a refusal's errors from the function it called
        lazy.errors = current.errors;
        return result;
      };
      return lazy;
    };
    // Ajv's own type of a validator, whose shape (a call, and `errors` after a refusal) this one keeps
    return lazyCompile as Compile;
  };
  return {
    build,
    compileAll: () => {
      for (const compileNow of [...pending]) compileNow();
    },
  };
}
