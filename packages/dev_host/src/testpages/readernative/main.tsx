import { createRoot } from "react-dom/client";
import { makeSampleLibrary } from "../../../server/comics/sampleComics";
import { showTestPageIntro } from "../intro";
import { NativePictureColumn } from "../nativePictures";

showTestPageIntro();

const { longComic } = makeSampleLibrary();
const pictures = longComic.episodes.filter((e) => e.authStatus !== 3).flatMap((e) => e.pictures);

const root = document.getElementById("root");
if (root) createRoot(root).render(<NativePictureColumn pictures={pictures} />);
