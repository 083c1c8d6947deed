import { createElement, lazy, type ReactNode, Suspense } from "react";
import type { JsonMap } from "velmo_platform";

const LazyOruReaderPage = lazy(() =>
  import("../pages/reader/OruReaderPage").then((module) => ({ default: module.OruReaderPage })),
);

/** The episode reader, loaded with its chunk on first use; nothing shows until the chunk has arrived. */
export function readerPage(params: JsonMap, uniqueId: string | undefined): ReactNode {
  return createElement(Suspense, { fallback: null }, createElement(LazyOruReaderPage, { params, uniqueId }));
}
