// Who holds what a soak round left: a heap snapshot of the page, the detached DOM nodes in it, and for
// the largest groups the shortest path from the heap's roots that keeps one of them alive.
import type { CDPSession } from '@playwright/test';

interface Snapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** Takes a heap snapshot through the protocol and parses it. */
export async function heapSnapshot(cdp: CDPSession): Promise<Snapshot> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return JSON.parse(chunks.join('')) as Snapshot;
}

/**
 * The snapshot's nodes read by field, and each node's first reacher breadth first from the root over
 * strong edges, so following `parent` walks a shortest path back to the roots.
 */
function walked(s: Snapshot) {
  const { meta } = s.snapshot;
  const nf = meta.node_fields.length;
  const ef = meta.edge_fields.length;
  const at = new Map(meta.node_fields.map((f, i) => [f, i]));
  const field = (name: string) => at.get(name) ?? -1;
  const fName = field('name');
  const fEdges = field('edge_count');
  const eType = meta.edge_fields.indexOf('type');
  const eName = meta.edge_fields.indexOf('name_or_index');
  const eTo = meta.edge_fields.indexOf('to_node');
  const edgeTypes = meta.edge_types[0];
  const count = s.nodes.length / nf;
  const firstEdge = new Int32Array(count + 1);
  for (let i = 0; i < count; i++) firstEdge[i + 1] = firstEdge[i] + s.nodes[i * nf + fEdges] * ef;
  const name = (i: number) => s.strings[s.nodes[i * nf + fName]];
  const parent = new Int32Array(count).fill(-1);
  const via = new Int32Array(count).fill(-1);
  parent[0] = 0;
  const queue = [0];
  for (let q = 0; q < queue.length; q++) {
    const n = queue[q];
    for (let e = firstEdge[n]; e < firstEdge[n + 1]; e += ef) {
      const t = edgeTypes[s.edges[e + eType]];
      if (t === 'weak' || t === 'shortcut') continue;
      const to = s.edges[e + eTo] / nf;
      if (parent[to] !== -1) continue;
      parent[to] = n;
      via[to] = e;
      queue.push(to);
    }
  }
  const edgeLabel = (e: number) => {
    const t = edgeTypes[s.edges[e + eType]];
    const v = s.edges[e + eName];
    return t === 'element' || t === 'hidden' ? `[${v}]` : String(s.strings[v]);
  };
  /** A node's value of the named field. */
  const value = (i: number, name: string) => s.nodes[i * nf + field(name)];
  return { count, name, parent, via, edgeLabel, value, nodeTypes: meta.node_types[0] };
}

/** Paths from the roots to detached nodes, one per distinct path, most frequent first. */
export function detachedRetainers(s: Snapshot, limit = 5): string[] {
  const { count, name, parent, via, edgeLabel, value, nodeTypes } = walked(s);
  const hasDetachedness = s.snapshot.meta.node_fields.includes('detachedness');
  const detached = (i: number) =>
    (hasDetachedness && value(i, 'detachedness') === 2) || name(i).startsWith('Detached ');
  const paths = new Map<string, number>();
  for (let i = 0; i < count; i++) {
    if (!detached(i) || nodeTypes[value(i, 'type')] !== 'native' || parent[i] === -1) continue;
    // The path's last step that is not itself a detached node: what holds the detached tree.
    const steps: string[] = [];
    let n = i;
    while (n !== 0 && detached(n)) n = parent[n];
    for (let k = 0; n !== 0 && k < 12; k++, n = parent[n])
      steps.unshift(`${name(n).slice(0, 60)} .${edgeLabel(via[n])}`);
    // One path for every view or row: indices and scope numbers aside.
    const key = steps
      .join(' → ')
      .replace(/\.\d+\b/g, '.#')
      .replace(/@\d+/g, '@#');
    paths.set(key, (paths.get(key) ?? 0) + 1);
  }
  return [...paths.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, limit)
    .map(([p, n]) => `${n} nodes held by: ${p}`);
}

/**
 * The script heap's objects, in bytes: every object's own size but compiled code's (which grows as the
 * engine optimises what runs often, and shrinks as it drops what has not run for a while) and the
 * browser's own objects.
 */
export function scriptObjects(s: Snapshot): { objects: number; code: number } {
  const { meta } = s.snapshot;
  const nf = meta.node_fields.length;
  const fType = meta.node_fields.indexOf('type');
  const fSize = meta.node_fields.indexOf('self_size');
  const types = meta.node_types[0];
  let objects = 0;
  let code = 0;
  for (let i = 0; i < s.nodes.length; i += nf) {
    const type = types[s.nodes[i + fType]];
    if (type === 'code') code += s.nodes[i + fSize];
    else if (type !== 'native' && type !== 'synthetic') objects += s.nodes[i + fSize];
  }
  return { objects, code };
}

/** Self sizes and counts by constructor or kind: two of them, subtracted, show what grew. */
export function heapByName(s: Snapshot): Map<string, { count: number; size: number }> {
  const { meta } = s.snapshot;
  const nf = meta.node_fields.length;
  const fType = meta.node_fields.indexOf('type');
  const fName = meta.node_fields.indexOf('name');
  const fSize = meta.node_fields.indexOf('self_size');
  const types = meta.node_types[0];
  const out = new Map<string, { count: number; size: number }>();
  for (let i = 0; i < s.nodes.length; i += nf) {
    const type = types[s.nodes[i + fType]];
    const raw = s.strings[s.nodes[i + fName]];
    const name = type === 'object' || type === 'native' ? raw.split(' /')[0].slice(0, 80) : `(${type})`;
    const e = out.get(name) ?? { count: 0, size: 0 };
    e.count++;
    e.size += s.nodes[i + fSize];
    out.set(name, e);
  }
  return out;
}

/** What grew from one summary to the next: the largest growths in size. */
export function grown(
  before: Map<string, { count: number; size: number }>,
  after: Map<string, { count: number; size: number }>,
  limit = 25,
): string[] {
  const rows: Array<[string, number, number]> = [];
  for (const [name, a] of after) {
    const b = before.get(name) ?? { count: 0, size: 0 };
    if (name === '(code)' || name.startsWith('blink::')) continue;
    if (a.size !== b.size || a.count !== b.count) rows.push([name, a.count - b.count, a.size - b.size]);
  }
  return rows
    .sort((x, y) => y[2] - x[2])
    .slice(0, limit)
    .map(([n, c, z]) => `${(z / 1024).toFixed(1)} KB, ${c} objects: ${n}`);
}

/** The highest object id of a snapshot: objects made later have higher ids. */
export function lastId(s: Snapshot): number {
  const nf = s.snapshot.meta.node_fields.length;
  const fId = s.snapshot.meta.node_fields.indexOf('id');
  let max = 0;
  for (let i = 0; i < s.nodes.length; i += nf) max = Math.max(max, s.nodes[i + fId]);
  return max;
}

/** Objects of the script heap made after `since` and still alive, grouped by kind and by what holds them. */
export function newObjects(s: Snapshot, since: number, limit = 20): string[] {
  const { count, name, parent, via, edgeLabel, value, nodeTypes } = walked(s);
  const isNew = (i: number) => value(i, 'id') > since;
  const groups = new Map<string, { n: number; size: number }>();
  for (let i = 0; i < count; i++) {
    const type = nodeTypes[value(i, 'type')];
    if (!isNew(i) || type === 'synthetic' || parent[i] === -1) continue;
    if (type === 'native' && !/^(HTML|SVG|Text|Comment|Attr|Detached)/.test(name(i))) continue;
    // Up to the first old object: what the new ones hang from.
    let n = i;
    while (n !== 0 && isNew(parent[n])) n = parent[n];
    const steps: string[] = [];
    for (let m = n; m !== 0; m = parent[m]) {
      const step = `${name(m).slice(0, 50)} .${edgeLabel(via[m]).slice(0, 40)}`;
      // A long chain of the same step (a linked list) as one.
      if (steps[0] === step || steps[0] === `${step} (many)`) steps[0] = `${step} (many)`;
      else steps.unshift(step);
    }
    const key = `${type} ${name(i).slice(0, 40)} ← ${steps.slice(-14).join(' → ')}`
      .replace(/\.\d+\b/g, '.#')
      .replace(/@\d+/g, '@#')
      .replace(/\[\d+\]/g, '[#]');
    const g = groups.get(key) ?? { n: 0, size: 0 };
    g.n++;
    g.size += value(i, 'self_size');
    groups.set(key, g);
  }
  return [...groups.entries()]
    .sort((a, b) => b[1].size - a[1].size)
    .slice(0, limit)
    .map(([k, g]) => `${(g.size / 1024).toFixed(1)} KB in ${g.n}: ${k}`);
}

/** The page's event listeners on the window and in the document, counted by type and handler's place. */
export async function listenerPlaces(cdp: CDPSession): Promise<Map<string, number>> {
  const out = new Map<string, number>();
  for (const expression of ['window', 'document']) {
    const { result } = await cdp.send('Runtime.evaluate', { expression });
    if (!result.objectId) continue;
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
      objectId: result.objectId,
      depth: expression === 'window' ? 0 : -1,
      pierce: true,
    });
    for (const l of listeners) {
      const key = `${expression === 'window' ? 'window' : `node ${l.backendNodeId ?? ''}`} ${l.type}${l.useCapture ? ' (capture)' : ''} at ${l.scriptId}:${l.lineNumber}:${l.columnNumber}`;
      out.set(key, (out.get(key) ?? 0) + 1);
    }
    await cdp.send('Runtime.releaseObject', { objectId: result.objectId });
  }
  return out;
}

/** The listeners one count has and the other has not, either way. */
export function listenerChanges(before: Map<string, number>, after: Map<string, number>): string[] {
  const lines: string[] = [];
  for (const k of new Set([...before.keys(), ...after.keys()])) {
    const d = (after.get(k) ?? 0) - (before.get(k) ?? 0);
    if (d !== 0) lines.push(`${d > 0 ? '+' : ''}${d} ${k}`);
  }
  return lines;
}
