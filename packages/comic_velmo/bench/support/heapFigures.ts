import type { CDPSession, Frame } from "playwright-core";

/** Sizes in a heap snapshot of the renderer, MB. */
export interface HeapFigures {
  /** Compiled code: bytecode, machine code, function and script records. */
  codeMb: number;
  /**
   * What only the frame's window keeps alive, its document's objects included: what the root no
   * longer reaches once the frame's global object, its proxy, native context and DOM window are
   * taken away.
   */
  frameMb: number;
  /** The same without compiled code. */
  frameWithoutCodeMb: number;
}

/** The property the frame's global object gets, by which the snapshot's walk finds it. */
const MARK = "__heapSnapshotMark";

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
async function takeSnapshot(cdp: CDPSession): Promise<string> {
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

/**
 * The compiled code of a heap snapshot, and what only the window whose global object holds
 * the property `MARK` keeps (weak edges not followed).
 */
export function snapshotFigures(text: string): HeapFigures {
  const raw = JSON.parse(text) as RawSnapshot;
  const { meta } = raw.snapshot;
  const nodeFields = meta.node_fields.length;
  const edgeFields = meta.edge_fields.length;
  const typeAt = meta.node_fields.indexOf("type");
  const sizeAt = meta.node_fields.indexOf("self_size");
  const edgeCountAt = meta.node_fields.indexOf("edge_count");
  const edgeTypeAt = meta.edge_fields.indexOf("type");
  const nameAt = meta.edge_fields.indexOf("name_or_index");
  const toAt = meta.edge_fields.indexOf("to_node");
  const codeType = meta.node_types[0].indexOf("code");
  const edgeTypes = meta.edge_types[0];
  const weak = edgeTypes.indexOf("weak");
  const named = new Set(["context", "property", "internal", "shortcut"].map((t) => edgeTypes.indexOf(t)));
  const { nodes, edges, strings } = raw;
  const count = nodes.length / nodeFields;

  const firstEdge = new Uint32Array(count + 1);
  for (let n = 0, e = 0; n < count; n++) {
    firstEdge[n] = e;
    e += nodes[n * nodeFields + edgeCountAt] * edgeFields;
    firstEdge[n + 1] = e;
  }
  const edgeName = (e: number) => (named.has(edges[e + edgeTypeAt]) ? strings[edges[e + nameAt]] : "");

  // The frame's global object, then what points at it as a global (its proxy, its native
  // context) and the DOM window behind it.
  const removed = new Uint8Array(count);
  let global = -1;
  for (let n = 0; n < count && global < 0; n++)
    for (let e = firstEdge[n]; e < firstEdge[n + 1]; e += edgeFields) if (edgeName(e) === MARK) global = n;
  if (global >= 0) {
    removed[global] = 1;
    for (let e = firstEdge[global]; e < firstEdge[global + 1]; e += edgeFields)
      if (edgeName(e) === "cppgc_object" || edgeName(e) === "global_proxy")
        removed[edges[e + toAt] / nodeFields] = 1;
    for (let n = 0; n < count; n++)
      for (let e = firstEdge[n]; e < firstEdge[n + 1]; e += edgeFields)
        if (edges[e + toAt] / nodeFields === global && edgeName(e) === "global_object") removed[n] = 1;
  }

  const walk = (skip: Uint8Array | undefined) => {
    const reached = new Uint8Array(count);
    const stack = [0];
    reached[0] = 1;
    while (stack.length > 0) {
      const n = stack.pop() as number;
      for (let e = firstEdge[n]; e < firstEdge[n + 1]; e += edgeFields) {
        if (edges[e + edgeTypeAt] === weak) continue;
        const to = edges[e + toAt] / nodeFields;
        if (reached[to] || skip?.[to]) continue;
        reached[to] = 1;
        stack.push(to);
      }
    }
    return reached;
  };
  const live = walk(undefined);
  const withoutFrame = walk(removed);

  let code = 0;
  let frame = 0;
  let frameCode = 0;
  for (let n = 0; n < count; n++) {
    const size = nodes[n * nodeFields + sizeAt];
    const isCode = nodes[n * nodeFields + typeAt] === codeType;
    if (isCode) code += size;
    if (!live[n] || withoutFrame[n]) continue;
    frame += size;
    if (isCode) frameCode += size;
  }
  const mb = (bytes: number) => bytes / 1e6;
  return {
    codeMb: mb(code),
    frameMb: global >= 0 ? mb(frame) : Number.NaN,
    frameWithoutCodeMb: global >= 0 ? mb(frame - frameCode) : Number.NaN,
  };
}

/** `snapshotFigures` of a fresh snapshot of the page whose module frame is `frame`. */
export async function heapFigures(cdp: CDPSession, frame: Frame): Promise<HeapFigures> {
  await frame.evaluate((mark) => {
    (window as unknown as Record<string, unknown>)[mark] = {};
  }, MARK);
  return snapshotFigures(await takeSnapshot(cdp));
}
