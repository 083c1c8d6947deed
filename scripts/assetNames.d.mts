/**
 * Declares types for the asset check, which is written in plain JavaScript.
 */
export const DRAWN_IN_CODE: ReadonlySet<string>;
export function missingAssets(root: string): { file: string; name: string }[];
