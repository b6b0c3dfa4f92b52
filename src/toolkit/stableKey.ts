const keys = new WeakMap<object, number>();
let next = 1;

/**
 * A list key that stays with a record for its life: rows keep their own record (and what was typed in
 * them) when records before them are removed, even where records repeat each other's fields.
 */
export function stableKey(record: object): number {
  let k = keys.get(record);
  if (k === undefined) {
    k = next++;
    keys.set(record, k);
  }
  return k;
}
