/**
 * The pieces of the request schemas: each field's schema, the query a schema lets through, and the
 * tie between a request type of `protocol/` and the schema of its fields. Query values arrive as
 * text; numbers are coerced.
 */

export const text = (max = 100) => ({ type: 'string', maxLength: max }) as const;
export const required = (max = 100) => ({ type: 'string', minLength: 1, maxLength: max }) as const;
export const digits = (max = 12) => ({ type: 'string', pattern: '^[0-9]*$', maxLength: max }) as const;
export const whole = (max = 10_000_000) => ({ type: 'integer', minimum: 0, maximum: max }) as const;
export const oneOf = <const V extends number>(...values: V[]) => ({ type: 'integer', enum: values }) as const;

export const PLATFORM = { type: 'string', pattern: '^[a-z]{1,20}$' } as const;

export type Properties = Record<string, object>;

/** A field's value once its schema has passed and coerced it. */
type ValueOf<S> = S extends { enum: readonly (infer E)[] }
  ? E
  : S extends { type: 'integer' }
    ? number
    : string;

/** The query a schema of `P` lets through to a handler: the `R` fields always there, the others maybe. */
export type QueryOf<P extends Properties, R extends keyof P> = { [K in R]: ValueOf<P[K]> } & {
  [K in Exclude<keyof P, R>]?: ValueOf<P[K]>;
};

export function querySchema(properties: Properties, requiredFields: readonly string[]): object {
  return { type: 'object', properties, required: requiredFields };
}

/** A request's own fields, with those a request must carry. */
export interface RequestSchema<
  F extends Properties = Properties,
  R extends keyof F & string = keyof F & string,
> {
  fields: F;
  required: readonly R[];
}

/**
 * The fields of request type `T` past those of `Base`, each with its schema: a field of the type
 * without one, one the type does not have, or a schema that lets through values the type's field
 * cannot hold does not compile. So the schemas follow the types the app sends. The required fields
 * are the ones listed (`NoInfer`), not every one a surrounding `satisfies` would allow.
 */
export const schemaOf =
  <T, Base = object>() =>
  <const F extends Properties, R extends keyof F & string = never>(
    fields: F &
      Record<Exclude<keyof T, keyof Base>, object> & {
        [K in keyof F]: K extends Exclude<keyof T, keyof Base>
          ? ValueOf<F[K]> extends T[K]
            ? unknown
            : never
          : never;
      },
    requiredFields: readonly R[] = [],
  ): RequestSchema<F, NoInfer<R>> => ({ fields, required: requiredFields });

/** The query a request schema lets through, beside the fields `P` every request carries. */
export type QueryOfRequest<P extends Properties, S> =
  S extends RequestSchema<infer F, infer R> ? QueryOf<P & F, (keyof P & string) | R> : never;
