/** A page of the development host besides the host page itself. */
export interface TestPage {
  path: string;
  title: string;
  /** One line on how to use it, shown at the top of the page. */
  instructions: string;
  /** More on what it shows, for the index. */
  about?: string;
  /** What fails or looks wrong on purpose. */
  deliberate?: string;
  /** Pages that speak the host protocol are opened inside the host page's frame. */
  inHostFrame?: boolean;
}

/** Every test and benchmark page, for the index and for each page's own heading. */
export const TEST_PAGES: readonly TestPage[] = [
  {
    path: "/shell-probe.html",
    title: "Comics shell probe",
    instructions: "The real comics shell with test routes of its own: open it in the host, then a route.",
    about:
      "Its routes, beside the module's own: ProbeLifecycle, ProbeErrors, ProbeThrowingView, ProbeFailingItem, ProbeBus, ProbeImages, ProbeRequests, ProbeFrames.",
    deliberate:
      "ProbeErrors, ProbeThrowingView and ProbeFailingItem throw, so crash reports appear in the log.",
    inHostFrame: true,
  },
  {
    path: "/protocol-probe.html",
    title: "Protocol probe",
    instructions: "A stand-in for the module that speaks the host protocol, for the host's own tests.",
    about: "It records every envelope it receives and makes calls through window.probe.",
    inHostFrame: true,
  },
  {
    path: "/refresh.html",
    title: "Refresh list",
    instructions: "Pull down to refresh; scroll to the end to load more rows.",
    about:
      "The refresh list over 1,000 rows of mixed heights, best at phone size with touch (DevTools device mode). Query: rows=N; manual (window.__refresh finishes refreshes and loads); throw=refresh or throw=load.",
    deliberate: "With throw=refresh or throw=load the handler throws.",
  },
  {
    path: "/refresh-native.html",
    title: "Native list",
    instructions: "The refresh list's rows, all mounted, scrolled by the browser.",
    about: "The fling benchmark's baseline.",
  },
  {
    path: "/refresh-bscroll.html",
    title: "Transform scroller",
    instructions: "The refresh list's rows in @better-scroll/core with pull-down.",
    about: "The fling benchmark's other baseline: a JavaScript transform scroller.",
  },
  {
    path: "/images.html",
    title: "Images",
    instructions: "Texture and bundle pictures from the simulated image channels of this page.",
    deliberate:
      'The 3rd and 5th pictures do not exist: they show their placeholders ("failed", "无图" = no picture).',
  },
  {
    path: "/sound-test.html",
    title: "Game sound and requests",
    instructions: "Press the buttons to hear the stage music and the merge effect; the switch mutes both.",
    about: "It also draws the game's outlined text, and runs game requests for the browser tests.",
  },
  {
    path: "/pack-test.html",
    title: "Game pack and record",
    instructions:
      "Drives the game's image pack and saved board for browser tests (window.__packTest): blank until a test unpacks a pack.",
    about: "A pack is downloaded, unpacked into the private file system, and its pictures shown here.",
  },
  {
    path: "/game-test.html",
    title: "Game screens",
    instructions:
      "Opens the comics shell in the host frame; its Game2048 container goes straight to the 2048 loading screen.",
    about:
      "A stand-in of the monster page for the game screens' browser tests (window.__gameProbe); ?seed=N seeds the board.",
    inHostFrame: true,
  },
  {
    path: "/reader-views.html",
    title: "Reader shared views",
    instructions:
      "The reader's shared views with knobs; pull the list at the bottom to drive its indicators.",
    about:
      "?only=list&pair=reader|catalogue|default&at=first|middle|last&finish=<ms>|manual&record shows the list alone, for tests and benchmarks.",
    deliberate: "One fade-in picture points at an address that fails, so it keeps its placeholder.",
    inHostFrame: true,
  },
  {
    path: "/bench-blank.html",
    title: "Blank React page",
    instructions: "The start benchmark's baseline: says hello, draws a box per container opened.",
    inHostFrame: true,
  },
  {
    path: "/bench-monster.html",
    title: "Monster page benchmark",
    instructions:
      "The monster page benchmark's page: the comics shell with a blank route and a lone picture route to compare against.",
    about:
      "Routes BenchBlank and BenchPicture (?src=); window.benchBackground(url) times a disk-cached picture.",
    inHostFrame: true,
  },
  {
    path: "/bench-privacy.html",
    title: "Privacy page push benchmark",
    instructions:
      "The privacy push benchmark's page: times a tree page pushed to its first frame against a blank page.",
    inHostFrame: true,
  },
  {
    path: "/bench-bridge.html",
    title: "Bridge round trips",
    instructions: "The bridge benchmark's page: times host calls and raw postMessage echoes.",
    inHostFrame: true,
  },
];

/** Where a page is opened: in the host page's frame, or on its own. */
export function pageHref(page: TestPage): string {
  return page.inHostFrame ? `/?module=${encodeURIComponent(page.path)}` : page.path;
}
