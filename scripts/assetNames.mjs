// Every picture or sound the shipped code names by its asset path ("assets/….png") must be in
// the module: node scripts/assetNames.mjs lists the names that are not, and exits 1 when any is.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { basename, extname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";

const EXTENSIONS = "png|webp|gif|jpg|jpeg|svg|mp3";
/** A whole quoted asset path, optionally with the package prefix the host uses. */
const NAME = new RegExp(
  `["'\`]((?:packages/([a-z0-9_]+)/)?(assets/[A-Za-z0-9_./-]+\\.(?:${EXTENSIONS})))["'\`]`,
  "g",
);

/** Names the code keeps as the state of an icon it draws itself (the chat's emotion button). */
export const DRAWN_IN_CODE = new Set(["assets/im_emoticon.png", "assets/con_ic_keyboard.png"]);

function filesUnder(folder, test) {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The source without its comments, so a name in a comment is not taken for a use. */
function withoutComments(source) {
  return source.replace(/\/\*[\s\S]*?\*\//g, "").replace(/^\s*\/\/.*$/gm, "");
}

/**
 * The asset names in the shipped sources (`packages/<name>/src`) under `root` that no file
 * answers. A name is answered by a file the build copies as it is (`packages/<any>/public/<name>`),
 * by a file a package bundles under the same path (`packages/<any>/<name>`; with the host's
 * package prefix, that package's), or by an SVG drawn under the name's stem in a package's
 * `assets/` folder (the pages look those up by stem). Names in `DRAWN_IN_CODE` need no file.
 */
export function missingAssets(root) {
  const packagesDir = join(root, "packages");
  const packages = existsSync(packagesDir) ? readdirSync(packagesDir) : [];
  const svgStems = new Set(
    packages.flatMap((name) =>
      filesUnder(join(packagesDir, name, "assets"), (file) => file.endsWith(".svg")).map((file) =>
        basename(file, ".svg"),
      ),
    ),
  );
  const answered = (prefix, name) =>
    DRAWN_IN_CODE.has(name) ||
    (prefix
      ? existsSync(join(packagesDir, prefix, name))
      : packages.some(
          (other) =>
            existsSync(join(packagesDir, other, "public", name)) ||
            existsSync(join(packagesDir, other, name)),
        )) ||
    svgStems.has(basename(name, extname(name)));
  const missing = [];
  for (const owner of packages) {
    const sources = filesUnder(join(packagesDir, owner, "src"), (file) => /\.(ts|tsx|js|mjs)$/.test(file));
    for (const file of sources.sort()) {
      const text = withoutComments(readFileSync(file, "utf8"));
      for (const [, quoted, prefix, name] of text.matchAll(NAME)) {
        if (!answered(prefix, name)) missing.push({ file: relative(root, file), name: quoted });
      }
    }
  }
  return missing;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const missing = missingAssets(fileURLToPath(new URL("..", import.meta.url)));
  for (const { file, name } of missing) console.error(`${file}: no file for ${name}`);
  process.exit(missing.length > 0 ? 1 : 0);
}
