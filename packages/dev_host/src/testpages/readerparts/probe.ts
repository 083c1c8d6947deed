/** What the reader parts' test page records for its tests, as window.__readerParts. */
export const probe = {
  /** The task reports of accepted comments. */
  tasks: [] as string[],
  /** Each call of the drawer's selection callback. */
  selections: [] as { episodeId: number | null; descending: boolean; closeDrawer: boolean }[],
  /** Each "more" tap of a comment block. */
  more: [] as string[],
  /** Set once the page has drawn its data. */
  ready: false,
  /** The benchmark's timings (see bench.tsx). */
  bench: undefined as unknown,
};

(window as unknown as { __readerParts: typeof probe }).__readerParts = probe;
