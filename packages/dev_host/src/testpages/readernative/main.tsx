/*
 * Mounts the pictures of the long sample comic's episodes, except those with authStatus 3, in one
 * column once the content origin is known.
 */
import { createRoot } from "react-dom/client";
import { makeSampleLibrary } from "../../../server/comics/sampleComics";
import { showTestPageIntro } from "../intro";
import { contentOrigin, NativePictureColumn } from "../nativePictures";

showTestPageIntro();

const { longComic } = makeSampleLibrary();
/**
 * Flattened in episode order, so the column runs on from one episode into the next.
 */
const pictures = longComic.episodes.filter((e) => e.authStatus !== 3).flatMap((e) => e.pictures);

const root = document.getElementById("root");
if (root) {
  const origin = await contentOrigin();
  createRoot(root).render(<NativePictureColumn pictures={pictures} origin={origin} />);
}
