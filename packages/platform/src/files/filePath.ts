/**
 * The names of a path inside the documents directory, split at "/". Empty segments are
 * dropped; "." and ".." and names with a backslash or a control character are refused, so a
 * path can never leave the directory it names.
 */
export function pathSegments(path: string): string[] {
  const segments = path.split("/").filter((s) => s.length > 0);
  for (const segment of segments) {
    if (!isPlainName(segment)) throw new TypeError(`not a plain file name: ${JSON.stringify(segment)}`);
  }
  return segments;
}

/** One file or folder name: no separator, not "." or "..", no control character. */
export function isPlainName(name: string): boolean {
  if (name.length === 0 || name.length > 255 || name === "." || name === "..") return false;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  return !/[/\\\u0000-\u001f\u007f]/.test(name);
}
