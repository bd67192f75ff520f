import { getHeapSnapshot } from 'node:v8';

// The kinds of heap node a program's own data is made of. Compiled code and its tables grow for a
// while as the engine optimises a loop, whatever the loop keeps, so they are left out.
const dataKinds = new Set(['object', 'closure', 'array', 'string', 'concatenated string', 'sliced string', 'number', 'bigint', 'regexp']);

interface Snapshot {
  readonly snapshot: { readonly meta: { readonly node_fields: string[]; readonly node_types: [string[], ...unknown[]] } };
  readonly nodes: number[];
}

/**
 * The bytes of data the heap still holds, counted in a heap snapshot, which collects everything
 * unreachable first. Unlike the heap's total, it does not move with the engine's compiled code.
 */
export async function retainedDataBytes(): Promise<number> {
  const chunks: Buffer[] = [];
  for await (const chunk of getHeapSnapshot()) chunks.push(chunk as Buffer);
  const { snapshot, nodes } = JSON.parse(Buffer.concat(chunks).toString('utf8')) as Snapshot;
  const fields = snapshot.meta.node_fields;
  const kinds = snapshot.meta.node_types[0];
  const kind = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let bytes = 0;
  for (let node = 0; node < nodes.length; node += fields.length) {
    if (dataKinds.has(kinds[nodes[node + kind]!]!)) bytes += nodes[node + size]!;
  }
  return bytes;
}
