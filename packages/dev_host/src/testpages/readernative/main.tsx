import { createRoot } from "react-dom/client";
import { makeSampleLibrary } from "../../../server/comics/sampleComics";
import { showTestPageIntro } from "../intro";

showTestPageIntro();

const { longComic } = makeSampleLibrary();
const pictures = longComic.episodes.filter((e) => e.authStatus !== 3).flatMap((e) => e.pictures);

/**
 * The long sample comic's pages as plain pictures of the reader's sizes, all in one natively
 * scrolled element: the reader benchmark's baseline.
 */
function NativePages() {
  const physical = window.innerWidth * window.devicePixelRatio;
  return (
    <div data-zr-scroller="" style={{ height: "100%", overflowY: "auto" }}>
      {pictures.map((p) => (
        <img
          key={p.path}
          data-native-picture=""
          src={p.path}
          alt={`第${p.page}页`}
          loading="lazy"
          style={{
            display: "block",
            width: "100%",
            height: Math.floor((p.height * physical) / p.width / window.devicePixelRatio),
          }}
        />
      ))}
    </div>
  );
}

const root = document.getElementById("root");
if (root) createRoot(root).render(<NativePages />);
