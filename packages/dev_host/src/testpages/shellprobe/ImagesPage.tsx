import { useEffect, useState } from "react";
import { imageCache } from "velmo_platform";

/** A small picture of one colour, made here, as a data URL. */
function pictureUrl(hue: number): string {
  const canvas = document.createElement("canvas");
  canvas.width = 8;
  canvas.height = 8;
  const context = canvas.getContext("2d");
  if (context) {
    context.fillStyle = `hsl(${hue} 70% 50%)`;
    context.fillRect(0, 0, 8, 8);
  }
  return canvas.toDataURL("image/png");
}

/** Loads pictures through the module's image cache and shows how many it holds. */
export function ImagesPage() {
  const [size, setSize] = useState(imageCache.currentSize);
  useEffect(() => {
    const timer = setInterval(() => setSize(imageCache.currentSize), 50);
    return () => clearInterval(timer);
  }, []);
  const load = async () => {
    await Promise.all([0, 120, 240].map((hue) => imageCache.load(pictureUrl(hue))));
    setSize(imageCache.currentSize);
  };
  return (
    <main data-probe="images">
      <p>
        cached: <output data-testid="cached">{size}</output> of at most{" "}
        <output data-testid="limit">{imageCache.maximumSize}</output>
      </p>
      <button type="button" onClick={() => void load()}>
        load three pictures
      </button>
    </main>
  );
}
