/** What the chrome test page records for its tests, as window.__readerChrome. */
export const probe = {
  /** Each single tap's band, in order. */
  taps: [] as string[],
  /** Each forwarded double tap's band. */
  doubleTaps: [] as string[],
  /** Each bottom-bar action. */
  actions: [] as string[],
  statusBars: [] as string[],
  /** Toggles the chrome as a middle tap does, without the double-tap wait (for the benchmark). */
  toggle: () => {},
};

(window as unknown as { __readerChrome: typeof probe }).__readerChrome = probe;
