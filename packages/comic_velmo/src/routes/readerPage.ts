import { createElement, type ReactNode } from "react";
import type { JsonMap } from "velmo_platform";
import { chunkPage, RouteChunk } from "./chunkPage";

/** The episode reader's chunk. */
export const readerChunk = new RouteChunk(
  () => import("../pages/reader/OruReaderPage"),
  (m) => m.prepareReaderPage(),
);

/** The episode reader, drawn from its chunk; nothing shows until the chunk has arrived. */
export function readerPage(params: JsonMap, uniqueId: string | undefined): ReactNode {
  return chunkPage(readerChunk, (m) => createElement(m.OruReaderPage, { params, uniqueId }));
}
