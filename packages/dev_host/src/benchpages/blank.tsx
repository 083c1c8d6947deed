import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { showTestPageIntro } from "../testpages/intro";

showTestPageIntro();

/**
 * The baseline for the module's start: a blank React page in the module's frame that
 * says hello after its first render and draws one box per container the host opens.
 */
function Blank() {
  const [pages, setPages] = useState<string[]>([]);
  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (
        event.source !== window.parent ||
        event.origin !== location.origin ||
        typeof event.data !== "string"
      )
        return;
      const envelope = JSON.parse(event.data) as {
        t?: string;
        ch?: string;
        ev?: { type?: string; uniqueId?: string };
      };
      if (envelope.t === "event" && envelope.ch === "velmo/container" && envelope.ev?.type === "open") {
        const id = String(envelope.ev.uniqueId);
        setPages((list) => [...list, id]);
      }
    };
    window.addEventListener("message", onMessage);
    window.parent.postMessage(JSON.stringify({ v: 1, t: "hello" }), location.origin);
    return () => window.removeEventListener("message", onMessage);
  }, []);
  return (
    <div>
      {pages.map((id) => (
        <div key={id} data-page={id}>
          page {id}
        </div>
      ))}
    </div>
  );
}

const root = document.getElementById("root");
if (root) createRoot(root).render(<Blank />);
