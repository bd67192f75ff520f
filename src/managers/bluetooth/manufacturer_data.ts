/** An advertisement's manufacturer data as bytes by company id, copied out of the platform's views. */
export function manufacturerBytes(entries: Iterable<readonly [number, DataView]>): ReadonlyMap<number, Uint8Array> {
  const bytes = new Map<number, Uint8Array>();
  for (const [companyId, view] of entries) {
    bytes.set(companyId, new Uint8Array(view.buffer, view.byteOffset, view.byteLength).slice());
  }
  return bytes;
}
