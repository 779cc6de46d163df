import type { Compilable, CompiledQuery } from 'kysely';

/**
 * A query compiled once and run many times: it is built with a marker where each argument goes,
 * and each call puts the arguments in the markers' places. Building and compiling with Kysely
 * costs more than running the query itself on the hot paths (every upload looks up its session).
 */
export function reusableQuery<Row>(
  arity: number,
  build: (...markers: never[]) => Compilable<Row>,
): (...args: unknown[]) => CompiledQuery<Row> {
  const markers = Array.from({ length: arity }, (_, i) => `\u0000argument ${i}\u0000`);
  const position = new Map(markers.map((m, i) => [m, i]));
  let compiled: CompiledQuery<Row> | undefined;
  return (...args) => {
    compiled ??= build(...(markers as never[])).compile();
    const parameters = compiled.parameters.map((p) => {
      const i = typeof p === 'string' ? position.get(p) : undefined;
      return i === undefined ? p : args[i];
    });
    return { ...compiled, parameters };
  };
}
