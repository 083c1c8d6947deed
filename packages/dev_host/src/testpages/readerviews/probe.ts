/** What the reader views' test page records for its tests, as window.__readerViews. */
export interface IndicatorSample {
  kind: "header" | "footer";
  pulled: number;
  text: string;
  picture: string | undefined;
}

export const probe = {
  refreshes: 0,
  loads: 0,
  retries: 0,
  /** Each frame's header or footer while it shows, in order. */
  samples: [] as IndicatorSample[],
  finishRefresh: () => {},
  finishLoad: (_noMore: boolean) => {},
};

(window as unknown as { __readerViews: typeof probe }).__readerViews = probe;
