import type { CDPSession } from "playwright-core";

interface RawSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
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
export function snapshotCodeMb(text: string): number {
  const raw = JSON.parse(text) as RawSnapshot;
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

/** The compiled code in a fresh heap snapshot of the page, MB. */
export async function heapCodeMb(cdp: CDPSession): Promise<number> {
  return snapshotCodeMb(await takeSnapshot(cdp));
}
