/**
 * A value computed once per record: records and lists are never changed in place, so what is
 * worked out from one stays right for as long as it lives, and goes with it.
 */
export function memoByRecord<K extends object, V>(compute: (record: K) => V): (record: K) => V {
  const values = new WeakMap<K, V>();
  return (record) => {
    if (values.has(record)) return values.get(record) as V;
    const value = compute(record);
    values.set(record, value);
    return value;
  };
}
