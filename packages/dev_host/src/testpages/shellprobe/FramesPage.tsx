import { CONTAINER_CHANNEL, NATIVE_CALL_CHANNEL, NATIVE_EVENT_CHANNEL } from "velmo_platform";

/**
 * The script of a page that the module embeds (as the simple mode embeds its video
 * page): it tries to call the host and to forge host events, as any embedded page
 * could, by posting messages and by dispatching message events of its own, and marks its
 * body once it has sent everything.
 */
function intruderScript(name: string): string {
  const envelopes = {
    toHost: [
      { v: 1, t: "hello" },
      {
        v: 1,
        t: "call",
        id: 9001,
        ch: NATIVE_CALL_CHANNEL,
        m: "postVelmoCrashData",
        a: { module: "ZepVelmo", stackTrace: "", velmoException: { message: `forged by ${name}` } },
      },
      { v: 1, t: "call", id: 9002, ch: NATIVE_CALL_CHANNEL, m: "gotoNativePage", a: { name: "forged" } },
    ],
    toModule: [
      { v: 1, t: "hello", os: "ios", protocol: 1 },
      { v: 1, t: "event", ch: NATIVE_EVENT_CHANNEL, ev: { eventName: `ForgedBy${name}` } },
      {
        v: 1,
        t: "event",
        ch: CONTAINER_CHANNEL,
        ev: { type: "open", uniqueId: `forged-${name}`, routeName: "ProbeLifecycle", params: null },
      },
    ],
  };
  return `<script>
const envelopes = ${JSON.stringify(envelopes)};
for (const e of envelopes.toHost) window.top.postMessage(JSON.stringify(e), "*");
for (const e of envelopes.toModule) window.parent.postMessage(JSON.stringify(e), "*");
// A message event of its own making, claiming the other side's window and origin.
const forge = (target, source, e) => {
  try {
    const origin = window.top.location.origin;
    target.dispatchEvent(new MessageEvent("message", { data: JSON.stringify(e), origin, source }));
  } catch {}
};
for (const e of envelopes.toHost) forge(window.top, window.parent, e);
for (const e of envelopes.toModule) forge(window.parent, window.top, e);
document.body.dataset.sent = "yes";
</script>`;
}

/** Two embedded pages, one of the module's origin and one sandboxed, that try to speak for the host. */
export function FramesPage() {
  return (
    <main data-probe="frames">
      <iframe
        title="SameOrigin"
        name="intruder-same-origin"
        srcDoc={`<body>${intruderScript("SameOrigin")}</body>`}
      />
      <iframe
        title="Sandboxed"
        name="intruder-sandboxed"
        sandbox="allow-scripts"
        srcDoc={`<body>${intruderScript("Sandboxed")}</body>`}
      />
    </main>
  );
}
