/** The bundled URLs of the sound assets, by their asset key ("assets/sound/joy.mp3"). */
const urls = import.meta.glob("../../assets/sound/*.mp3", {
  eager: true,
  query: "?url",
  import: "default",
}) as Record<string, string>;

export function soundAssetUrl(key: string): string {
  const url = urls[`../../${key}`];
  if (!url) throw new Error(`no sound asset ${key}`);
  return url;
}
