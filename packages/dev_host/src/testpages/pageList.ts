/** A page of the development host besides the host page itself. */
export interface TestPage {
  /**
   * Address of the page from the root of the development host, with a leading slash in every entry
   * below. The slash matters for pages opened on their own, because pageHref returns the path
   * unchanged as the link: without it, the browser would resolve the link against the folder of
   * whatever page shows it. pageHref does not check that the page exists, so when a page moves,
   * its entry has to be changed along with it. No two entries share a path, which lets it identify
   * a page.
   */
  path: string;
  /**
   * Wording for people, as plain text. pageHref builds the link from the path and the frame flag
   * without reading the title, so a title can be reworded and the page still opens at the same
   * address. The entries all have different titles, which keeps neighbours such as the native and
   * the windowed lists apart when they are read side by side.
   */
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
    path: "/reader-native.html",
    title: "Native comic pages",
    instructions: "The long sample comic's 1,170 free pages as plain pictures, scrolled by the browser.",
    about: "The reader benchmark's baseline: the same pictures at the reader's sizes.",
  },
  {
    path: "/mustread-native.html",
    title: "Native must-read pages",
    instructions:
      "The pictures the must-read page lists for a sample comic, under a blank header, scrolled by the browser.",
    about:
      "The must-read benchmark's baseline, pictures from the sample content server. Query: comic=<id> (3002), header=<px> (420).",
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
    title: "2048 game",
    instructions:
      'Open the route "Game2048": a stand-in of the monster page goes straight to the loading screen, then the game.',
    about:
      'Test stages by the route\'s "authCookie": "stage-quick-..." is won by one merge, "stage-eggs-..." lays eggs, "stage-endless-..." is endless, "stage-music-..." has its own music and an opening toast; the route parameter "seed" seeds the board. window.__gameProbe drives it for the browser tests.',
    inHostFrame: true,
  },
  {
    path: "/fight-test.html",
    title: "Fight page",
    instructions:
      'Open the route "Game2048": a stand-in of the monster page lists the sample fights; tap one to open the fight page.',
    about:
      'Sample fights: sample-1, sample-3, sample-5 and sample-12 (rounds), sample-stranger (an attacker matching neither player), sample-hp (HP of -5, 150 and 120), sample-empty (no rounds); any other id is looked up among the fights fought on the sample server. The route parameter "fightId" opens that fight at once.',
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
    path: "/reader-chrome.html",
    title: "Reader chrome",
    instructions:
      "Tap the middle of the strip for the bars, the top or bottom band to page; pinch to zoom up to 2x.",
    about:
      "The reader's top and bottom bars, settings panel with the brightness slider, follow button and zoom box. Query: top=N and bottom=N set the safe-area insets, simple the simple mode; window.__readerChrome records taps and actions.",
    inHostFrame: true,
  },
  {
    path: "/chat-bench.html",
    title: "Chat list",
    instructions:
      "The chat's bubbles over 1,000 messages, newest at the bottom: ?list=windowed (the chat's own list) or ?list=native.",
    about:
      "The chat benchmark's page, best at phone size with touch: list=native mounts every bubble in a plainly scrolled column, the baseline; count=N sets the number of messages.",
  },
  {
    path: "/chat-paged.html",
    title: "Chat, natively scrolled in pages",
    instructions:
      'Open the route "IMChatPage": the chat\'s bubbles in a plainly scrolled column, 10 older messages loaded at its oldest end.',
    about:
      "The chat benchmark's fair baseline: the comics shell, whose IMChatPage draws the page's own state over the host's message service with every loaded bubble mounted.",
    inHostFrame: true,
  },
  {
    path: "/reader-parts.html",
    title: "Reader parts",
    instructions:
      "The reader's brief header, membership strip, comments with posting and catalogue drawer over the sample comic 1006.",
    about:
      "Query: episode=<order> (20), desc, simple. A comment holding #nodata, #refuse, #silent or #500 gets that reply from the sample server; the host's login and purchase pages end with UserStatusChanged.",
    deliberate:
      "The second fixture comment holds markup, shown as text; episodes 5 and 6 have no date and no cover.",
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
    path: "/bench-tiles.html",
    title: "Tiles by the Web Animations API",
    instructions:
      "The game round benchmark's baseline: press a key for a round of slides, pulses and bursts.",
  },
  {
    path: "/bench-simple.html",
    title: "Simple mode benchmark",
    instructions:
      "The simple mode benchmark's page: flings over 200 home cards against a plain copy of them, and times a search to its result rows.",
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
  // An entry that leaves inHostFrame out counts as false and opens on its own: "/refresh.html"
  // comes back as it is. A framed page becomes a parameter of the host page at the root, so
  // "/reader-chrome.html" gives "/?module=%2Freader-chrome.html". The encoding keeps the whole
  // path inside that one parameter. If a path carried a query of its own, such as
  // "?top=40&simple", an unencoded "&" would end the module value early and hand "simple" to the
  // host page instead.
  return page.inHostFrame ? `/?module=${encodeURIComponent(page.path)}` : page.path;
}
