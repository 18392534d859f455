import type { FieldOf } from '@/util/records';

/** A nested record's selection: `{ vezuzero: PLAN_FIELDS }` reads `vezuzero { … }`. */
export type NestedFields<T> = { [K in FieldOf<T>]?: string };

/**
 * A selection set's text from field names checked against the record's schema type, so a misspelt or removed
 * field fails the type check rather than the request. Names are joined by single spaces, in the order given.
 */
export function fields<T>(...names: (FieldOf<T> | NestedFields<T>)[]): string {
  return names
    .map((name) =>
      typeof name === 'string'
        ? name
        : Object.entries(name)
            .map(([field, selection]) => `${field} { ${selection} }`)
            .join(' '),
    )
    .join(' ');
}
