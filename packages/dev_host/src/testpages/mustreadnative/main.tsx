import { createRoot } from "react-dom/client";
import { makeMustReadComics } from "../../../server/comics/mustReadComics";
import { showTestPageIntro } from "../intro";
import { contentOrigin, NativePictureColumn } from "../nativePictures";

showTestPageIntro();

const query = new URLSearchParams(location.search);
const comicId = Number(query.get("comic") ?? 3002);
const headerHeight = Number(query.get("header") ?? 420);
const comic = makeMustReadComics().find((c) => c.comicId === comicId);
// The episodes the must-read page lists: the free ones among the first three of the first batch.
const pictures = (comic?.episodes.slice(0, Math.min(3, comic.firstBatchSize)) ?? [])
  .filter((e) => e.authStatus === 1)
  .flatMap((e) => e.pictures);

const root = document.getElementById("root");
if (root) {
  const origin = await contentOrigin();
  createRoot(root).render(
    <NativePictureColumn
      pictures={pictures}
      origin={origin}
      header={<div data-native-header="" style={{ height: headerHeight }} />}
    />,
  );
}
