/**
 * The monster page benchmark's page: the real comics shell with two more routes,
 * "BenchBlank" (a blank React page) and "BenchPicture" (the "src" picture alone in an
 * `<img>`), and `window.benchBackground(url)`, which times a picture read through a fresh
 * disk cache from the network and then from disk. Tooling only; nothing shipped loads it.
 */
import { asString, type DefaultPageBuilder, DiskPictureCache, pageContainer } from "velmo_platform";
import { showTestPageIntro } from "../testpages/intro";

showTestPageIntro();

const register = pageContainer.setDefaultPageBuilder.bind(pageContainer);
pageContainer.setDefaultPageBuilder = (moduleBuilder: DefaultPageBuilder) =>
  register((routeName, params, uniqueId) => {
    if (routeName === "BenchBlank")
      return <div data-bench-blank="" style={{ position: "absolute", inset: 0, background: "#fff" }} />;
    if (routeName === "BenchPicture")
      return (
        <img
          data-bench-picture=""
          alt="怪兽"
          src={asString(params?.src, "src")}
          style={{ width: 375, height: 375, objectFit: "cover" }}
        />
      );
    return moduleBuilder(routeName, params, uniqueId);
  });

let runs = 0;
/** Milliseconds of a read from the network, then of a second read from disk. */
async function benchBackground(url: string): Promise<{ network: number; disk: number }> {
  runs += 1;
  const cache = new DiskPictureCache({ name: `bench-pictures-${Date.now()}-${runs}` });
  const time = async () => {
    const start = performance.now();
    const blob = await cache.load(url);
    await createImageBitmap(blob);
    return performance.now() - start;
  };
  const network = await time();
  const disk = await time();
  return { network, disk };
}

(window as unknown as { benchBackground: typeof benchBackground }).benchBackground = benchBackground;

const { main } = await import("comic_velmo");
const root = document.getElementById("root");
if (root) main(root);
