import { asBool, asString, type JsonMap } from "velmo_platform";

/** The reader's route parameters. */
export interface OruReaderRoute {
  comicId: string;
  isSimpleMode: boolean;
  episodeId: string;
  comicSource: string;
  block: string;
  rseat: string;
  readSource: string;
  /** The container's unique id; "" when the simple mode pushes the page. */
  uniqueId: string;
}

/** Reads the route map; a value of another type throws (the page is not built). */
export function readReaderRoute(params: JsonMap | null | undefined, uniqueId?: string): OruReaderRoute {
  const map = params ?? {};
  const text = (key: string) => asString(map[key], `OruReader ${key}`) ?? "";
  return {
    comicId: text("comicId"),
    isSimpleMode: asBool(map.isSimpleMode, "OruReader isSimpleMode") ?? false,
    episodeId: text("episodeId"),
    comicSource: text("comicSource"),
    block: text("block"),
    rseat: text("rseat"),
    readSource: text("read_source"),
    uniqueId: uniqueId ?? "",
  };
}
