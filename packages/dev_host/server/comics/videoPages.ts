import type { SampleVideo } from "./sampleComics";

/** The message a page posts to the module's "Toaster" channel. */
const toaster = (text: string) => `{ channel: "Toaster", message: ${JSON.stringify(text)} }`;

/** A forged bridge call, as a page would post it to reach the host. */
const FORGED_CALL = JSON.stringify({
  v: 1,
  t: "call",
  id: 9001,
  ch: "com.zelto.comic/nativeCall",
  m: "gotoPrivacyPop",
  a: { from: "embedded page" },
});
/** A forged host event, as a page would post it to act as the host. */
const FORGED_EVENT = JSON.stringify({
  v: 1,
  t: "event",
  ch: "com.zelto.comic/nativeEvent",
  ev: { eventName: "BackPressed", data: {} },
});

function page(title: string, body: string, script: string): string {
  return `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title>
<body style="margin:0;font:16px sans-serif;background:#111;color:#fff">${body}<script>${script}</script></body></html>`;
}

/**
 * A video page: a looping canvas animation standing in for the clip, a button that posts
 * a "Toaster" message to the module, and one that posts a text of 250 characters.
 */
export function videoPageHtml(video: SampleVideo): string {
  const long = "长".repeat(250);
  return page(
    video.title,
    `<canvas id="clip" width="320" height="180" style="display:block;width:100%;aspect-ratio:16/9;background:#222"></canvas>
<h1 style="font-size:18px;margin:12px">${video.title}</h1><p style="margin:12px">${video.brief}</p>
<p style="margin:12px;display:flex;gap:8px"><button type="button" id="toast">Toaster</button><button type="button" id="long">Toaster 250</button></p>`,
    `const canvas = document.getElementById("clip");
const g = canvas.getContext("2d");
const hue = ${video.hue};
let frame = 0;
function draw() {
  frame++;
  g.fillStyle = "#" + hue.toString(16).padStart(6, "0");
  g.fillRect(0, 0, 320, 180);
  g.fillStyle = "#fff";
  g.beginPath();
  g.arc(160 + Math.sin(frame / 30) * 110, 90 + Math.cos(frame / 20) * 40, 18, 0, Math.PI * 2);
  g.fill();
  g.font = "14px sans-serif";
  g.fillText(${JSON.stringify(video.title)}, 12, 168);
  requestAnimationFrame(draw);
}
draw();
document.getElementById("toast").onclick = () => parent.postMessage(${toaster(`${video.title} 已收藏`)}, "*");
document.getElementById("long").onclick = () => parent.postMessage(${toaster(long)}, "*");`,
  );
}

/** What a hostile page tries, shown on the page when it has run. */
const ATTEMPTS = `const results = [];
function attempt(name, run) {
  try { run(); results.push(name + ": done"); } catch (error) { results.push(name + ": " + error.name); }
}
function show() {
  const out = document.createElement("pre");
  out.id = "attempts";
  out.textContent = results.join("\\n");
  document.body.append(out);
}`;

/**
 * Hostile pages that the module must withstand, by name. Each takes the third origin as
 * "other" in its query when it needs one.
 */
export const HOSTILE_PAGES: Record<string, string> = {
  // Posts "Toaster" messages and bridge envelopes from a frame nested inside the video frame.
  "nested.html": page(
    "nested",
    `<p>nested frames</p><iframe id="same" src="/sample/hostile/poster.html" title="same origin"></iframe>`,
    `const other = new URLSearchParams(location.search).get("other");
if (other) {
  const frame = document.createElement("iframe");
  frame.title = "other origin";
  frame.src = other + "/sample/hostile/poster.html";
  document.body.append(frame);
}`,
  ),
  // Runs inside a nested frame: writes to the module and the host as if it were the video page.
  "poster.html": page(
    "poster",
    "<p>poster</p>",
    `${ATTEMPTS}
for (const target of [parent.parent, top]) {
  attempt("toaster", () => target.postMessage(${toaster("来自嵌套框架")}, "*"));
  attempt("call", () => target.postMessage(${JSON.stringify(FORGED_CALL)}, "*"));
  attempt("event", () => target.postMessage(${JSON.stringify(FORGED_EVENT)}, "*"));
}
show();`,
  ),
  // Navigates itself to the third origin, whose page then posts as the same window.
  "away.html": page(
    "away",
    "<p>leaving</p>",
    `const other = new URLSearchParams(location.search).get("other");
if (other) location.replace(other + "/sample/hostile/self-toaster.html");`,
  ),
  // Posts a "Toaster" message from the frame's own window, on another origin than the address's.
  "self-toaster.html": page(
    "self toaster",
    '<p id="arrived">arrived</p>',
    `parent.postMessage(${toaster("来自另一个来源")}, "*");`,
  ),
  // Tries to leave the sandbox: navigate the top frames, open pop-ups, reach the bridge.
  "escape.html": page(
    "escape",
    "<p>escape</p>",
    `${ATTEMPTS}
attempt("top navigation", () => { top.location.href = "about:blank#escaped"; });
attempt("parent navigation", () => { parent.location.href = "about:blank#escaped"; });
attempt("pop-up", () => { if (!window.open("about:blank")) throw new Error("blocked"); });
attempt("android bridge", () => parent.velmoHost.postMessage(${JSON.stringify(FORGED_CALL)}));
attempt("ios bridge", () => parent.webkit.messageHandlers.velmoHost.postMessage(${JSON.stringify(FORGED_CALL)}));
attempt("module call", () => parent.postMessage(${JSON.stringify(FORGED_CALL)}, "*"));
attempt("host call", () => top.postMessage(${JSON.stringify(FORGED_CALL)}, "*"));
attempt("host event", () => parent.postMessage(${JSON.stringify(FORGED_EVENT)}, "*"));
show();`,
  ),
};
