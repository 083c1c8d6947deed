/** The bundled URLs of the game's packaged pictures, by asset key ("assets/images/bg/..."). */
const urls = import.meta.glob("../../assets/images/**/*.{png,jpg,webp}", {
  eager: true,
  query: "?url",
  import: "default",
}) as Record<string, string>;

const PACKAGE_PREFIX = "packages/velmo_2048/";

/** The URL of an asset key, with or without the package prefix used inside the host. */
export function imageAssetUrl(key: string): string | undefined {
  const plain = key.startsWith(PACKAGE_PREFIX) ? key.slice(PACKAGE_PREFIX.length) : key;
  return urls[`../../${plain}`];
}
