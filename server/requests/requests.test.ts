// What these pin is checked by the compiler (`npx tsc --noEmit`): a schema that drifts from its
// request type fails to compile, and each `@ts-expect-error` below fails it once the tie loosens.
import { describe, expect, expectTypeOf, it } from 'vitest';
import type { ModelsRequest, PartsRequestEnvelope, SalvageSearchRequest } from '../../protocol';
import { ENVELOPE, PARTS_REQUESTS, schemaOf, text, whole, type QueryOfRequest } from '.';

const own = <T extends PartsRequestEnvelope>() => schemaOf<T, PartsRequestEnvelope>();

describe('a request schema tied to its request type', () => {
  it('takes exactly the fields of the type, with values the type can hold', () => {
    const drifted = [
      // @ts-expect-error a field the request type does not have
      own<ModelsRequest>()({ am: text(), zz: text() }),
      // @ts-expect-error a field of the type left out
      own<ModelsRequest>()({}),
      // @ts-expect-error a required field that is not one of its fields
      own<ModelsRequest>()({ am: text() }, ['ma']),
      own<Pick<SalvageSearchRequest, keyof PartsRequestEnvelope | 'ht'>>()({
        // @ts-expect-error numbers where the type holds a category letter
        ht: whole(),
      }),
    ];
    expect(drifted.map((schema) => Object.keys(schema.fields))).toEqual([['am', 'zz'], [], ['am'], ['ht']]);
  });

  it('hands the handler a query with the required fields always there', () => {
    type Search = QueryOfRequest<typeof ENVELOPE, typeof PARTS_REQUESTS.search>;
    expectTypeOf<Search['pb']>().toEqualTypeOf<1 | 2 | 3>();
    expectTypeOf<Search['c4']>().toEqualTypeOf<string>();
    expectTypeOf<Search['st']>().toEqualTypeOf<string | undefined>();
    expect(PARTS_REQUESTS.search.required).toEqual(['pb', 'c2', 'c3', 'c4']);
  });
});
