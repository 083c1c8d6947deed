import type { CDPSession } from "playwright-core";

interface RawSnapshot {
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

/** Takes a heap snapshot of the page over `cdp` (after a garbage collection) and returns its text. */
export async function takeSnapshot(cdp: CDPSession): Promise<string> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  try {
    await cdp.send("HeapProfiler.enable");
    await cdp.send("HeapProfiler.collectGarbage");
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  }
  return chunks.join("");
}

/** The compiled code of a heap snapshot (bytecode, machine code, function and script records), MB. */
export function snapshotCodeMb(text: string | RawSnapshot): number {
  const raw = typeof text === "string" ? (JSON.parse(text) as RawSnapshot) : text;
  const { meta } = raw.snapshot;
  const fields = meta.node_fields.length;
  const typeAt = meta.node_fields.indexOf("type");
  const sizeAt = meta.node_fields.indexOf("self_size");
  const code = meta.node_types[0].indexOf("code");
  let bytes = 0;
  for (let i = 0; i < raw.nodes.length; i += fields)
    if (raw.nodes[i + typeAt] === code) bytes += raw.nodes[i + sizeAt];
  return bytes / 1e6;
}

/**
 * The text that the browser's console keeps of the lines logged to it (its last 1,000 messages
 * hold their arguments), MB: the strings reached from the console's handles through string parts.
 */
export function snapshotConsoleMb(text: string | RawSnapshot): number {
  const raw = typeof text === "string" ? (JSON.parse(text) as RawSnapshot) : text;
  const { meta } = raw.snapshot;
  const fields = meta.node_fields.length;
  const edgeFields = meta.edge_fields.length;
  const [typeAt, nameAt, sizeAt, edgeCountAt] = ["type", "name", "self_size", "edge_count"].map((f) =>
    meta.node_fields.indexOf(f),
  );
  const [edgeTypeAt, toAt, edgeNameAt] = ["type", "to_node", "name_or_index"].map((f) =>
    meta.edge_fields.indexOf(f),
  );
  // Edges whose name is a text: not elements or hidden ones, whose name is an index.
  const numbered = new Set(["element", "hidden"].map((t) => meta.edge_types[0].indexOf(t)));
  const edgeName = (edge: number) =>
    numbered.has(raw.edges[edge + edgeTypeAt]) ? undefined : raw.strings[raw.edges[edge + edgeNameAt]];
  const nodeTypes = meta.node_types[0];
  const textTypes = new Set(
    ["string", "concatenated string", "sliced string"].map((t) => nodeTypes.indexOf(t)).filter((t) => t >= 0),
  );
  const named = new Set(["first", "second", "parent"]);
  const edgeStart = new Map<number, number>();
  for (let node = 0, edge = 0; node < raw.nodes.length; node += fields) {
    edgeStart.set(node, edge);
    edge += raw.nodes[node + edgeCountAt] * edgeFields;
  }
  const edgesOf = function* (node: number) {
    const start = edgeStart.get(node) ?? 0;
    for (let e = 0; e < raw.nodes[node + edgeCountAt]; e++) yield start + e * edgeFields;
  };
  const stack: number[] = [];
  for (let node = 0; node < raw.nodes.length; node += fields) {
    if (raw.strings[raw.nodes[node + nameAt]] !== "(Global handles)") continue;
    for (const edge of edgesOf(node)) {
      if (edgeName(edge)?.includes("DevTools console")) stack.push(raw.edges[edge + toAt]);
    }
  }
  const seen = new Set<number>();
  let bytes = 0;
  while (stack.length > 0) {
    const node = stack.pop() as number;
    if (seen.has(node) || !textTypes.has(raw.nodes[node + typeAt])) continue;
    seen.add(node);
    bytes += raw.nodes[node + sizeAt];
    for (const edge of edgesOf(node)) if (named.has(edgeName(edge) ?? "")) stack.push(raw.edges[edge + toAt]);
  }
  return bytes / 1e6;
}

/** The compiled code, and the text the console keeps, in a fresh heap snapshot of the page, MB. */
export async function heapCodeAndConsoleMb(cdp: CDPSession): Promise<{ codeMb: number; consoleMb: number }> {
  const raw = JSON.parse(await takeSnapshot(cdp)) as RawSnapshot;
  return { codeMb: snapshotCodeMb(raw), consoleMb: snapshotConsoleMb(raw) };
}
