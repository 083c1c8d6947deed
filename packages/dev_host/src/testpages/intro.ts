import { CONTAINER_CHANNEL, isMap } from "velmo_platform";
import { pageHref, TEST_PAGES, type TestPage } from "./pageList";

function element(tag: string, text: string, style = ""): HTMLElement {
  const node = document.createElement(tag);
  node.textContent = text;
  node.style.cssText = style;
  return node;
}

function link(text: string, href: string, style = ""): HTMLElement {
  const anchor = element("a", text, style);
  anchor.setAttribute("href", href);
  anchor.setAttribute("target", "_top");
  return anchor;
}

/**
 * Puts the page's title and one line of instructions at the top of the page; the index
 * (/pages.html) says the rest. A page that does not speak the host protocol says so when
 * it is opened inside the host page's frame, where the host would wait for a hello that
 * never comes. Pages meant for the frame show their heading when opened on their own; inside the
 * frame they show a note instead (see `showFrameNote`).
 */
export function showTestPageIntro(path = location.pathname): void {
  const page = TEST_PAGES.find((p) => p.path === path);
  if (!page) return;
  const framed = window.parent !== window;
  if (page.inHostFrame && framed) {
    showFrameNote(page);
    return;
  }
  const header = element(
    "header",
    "",
    "font:12px/1.35 system-ui,sans-serif;padding:4px 10px;background:#f3f4f6;border-bottom:1px solid #ddd;flex:none;position:relative;z-index:10000",
  );
  header.dataset.testPageIntro = "";
  const title = element("h1", page.title, "font-size:14px;margin:0");
  title.append(link("All test pages", "/pages.html", "float:right;font-weight:normal;font-size:12px"));
  header.append(title, element("p", page.instructions, "margin:2px 0 0"));
  // Pages driven at phone size keep their heading short; their notes are on the index.
  if (page.deliberate && !page.about)
    header.append(element("p", `On purpose: ${page.deliberate}`, "margin:2px 0 0"));
  if (page.inHostFrame) {
    const line = element("p", "", "margin:2px 0 0");
    line.append(link("Open it in the development host", pageHref(page)));
    header.append(line);
  } else if (framed) {
    const note = element(
      "p",
      "This test page is not the module: it never says hello, so the host's “waiting for hello…” will not end. ",
      "margin:2px 0 0;color:#b00020",
    );
    note.dataset.notModule = "";
    note.append(link("Open it on its own", page.path));
    header.append(note);
  }
  document.body.prepend(header);
}

/** Whether a text from the host page is a container "open" event. */
function isContainerOpen(data: unknown): boolean {
  if (typeof data !== "string") return false;
  let envelope: unknown;
  try {
    envelope = JSON.parse(data);
  } catch {
    return false;
  }
  return (
    isMap(envelope) &&
    envelope.t === "event" &&
    envelope.ch === CONTAINER_CHANNEL &&
    isMap(envelope.ev) &&
    envelope.ev.type === "open"
  );
}

/**
 * Inside the host page's frame: what the page is and what to do, over its blank screen, until the
 * host opens a container or the person touches the page. It takes no pointer events and no room, so
 * the page's own layout and taps stay as they are.
 */
function showFrameNote(page: TestPage): void {
  const note = element(
    "aside",
    "",
    "position:fixed;left:8px;right:8px;bottom:8px;z-index:2147483000;pointer-events:none;" +
      "font:12px/1.35 system-ui,sans-serif;padding:6px 10px;border-radius:6px;" +
      "background:rgba(243,244,246,0.94);color:#222;box-shadow:0 1px 4px rgba(0,0,0,0.25)",
  );
  note.dataset.frameNote = "";
  note.setAttribute("role", "note");
  note.append(element("strong", page.title), element("p", page.instructions, "margin:2px 0 0"));
  const remove = () => {
    note.remove();
    window.removeEventListener("message", onMessage);
    window.removeEventListener("pointerdown", remove, true);
    window.removeEventListener("keydown", remove, true);
  };
  const onMessage = (event: MessageEvent) => {
    if (event.source === window.parent && event.origin === location.origin && isContainerOpen(event.data))
      remove();
  };
  window.addEventListener("message", onMessage);
  window.addEventListener("pointerdown", remove, true);
  window.addEventListener("keydown", remove, true);
  const place = () => document.body.append(note);
  if (document.body) place();
  else document.addEventListener("DOMContentLoaded", place, { once: true });
}
