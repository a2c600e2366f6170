import type { AdultFlag } from '../catalog/catalogStore';

// Path segments and the query arrive as texts; patterns keep out "12abc", "-1" and "1e3".

const ID = { type: 'string', pattern: '^[1-9][0-9]{0,9}$' } as const;

export function idParams<Name extends string>(...names: Name[]) {
  return {
    type: 'object',
    required: names,
    properties: Object.fromEntries(names.map((name) => [name, ID])),
  } as const;
}

/** Without adult=1 the lists leave adult comics out. */
export const adultQuery = {
  type: 'object',
  properties: { adult: { type: 'string', enum: ['0', '1'] } },
} as const;

export interface AdultQuery {
  readonly adult?: string;
}

export function adultFlag(query: AdultQuery): AdultFlag {
  return query.adult === '1' ? 1 : 0;
}

export const USER_ID_PARAM = { type: 'string', minLength: 1, maxLength: 20 } as const;

export function nullableId() {
  return {
    anyOf: [{ type: 'integer', minimum: 1, maximum: 2147483647 }, { type: 'null' }],
  } as const;
}

export const BODY_ID = { type: 'integer', minimum: 1, maximum: 2147483647 } as const;
export const COMMENT_TEXT = { type: 'string', maxLength: 2000 } as const;
