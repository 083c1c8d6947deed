/*
 * Sends events to the module as the host would: ready-made ones by name, any JSON typed by hand,
 * and app lifecycle states. A ready-made event is built at the click, from the host's data and the
 * time at that moment, so it reflects earlier changes to that data.
 */
import { useState } from "react";
import type { AppLifecycleState } from "velmo_platform";
import { HOST_EVENT_NAMES, hostEventTemplate } from "../host/hostEventTemplates";
import { useSimHost } from "./useSimHost";

/**
 * The buttons appear in this order, but any state can be sent at any time; no sequence is enforced
 * here.
 */
const LIFECYCLE: AppLifecycleState[] = ["resumed", "inactive", "paused", "detached"];

/** Buttons for the host events and the app lifecycle, and a free-form event. */
export function EventPanel() {
  const host = useSimHost();
  const [custom, setCustom] = useState('{"eventName": "LowMemory"}');
  const [error, setError] = useState("");

  const sendCustom = () => {
    try {
      // JSON.parse runs first, so malformed text reaches the catch and no event is sent. The
      // parsed value is passed on without a check of its shape, and a successful send clears the
      // old message.
      host.emit(JSON.parse(custom));
      setError("");
    } catch (e) {
      setError(`Not JSON: ${(e as Error).message}`);
    }
  };

  return (
    <section className="panel" id="events">
      <h2>Host events</h2>
      <div className="buttons">
        {HOST_EVENT_NAMES.map((name) => (
          <button
            key={name}
            data-event={name}
            onClick={() => host.emit(hostEventTemplate(name, host.data, Date.now()))}
          >
            {name}
          </button>
        ))}
      </div>
      <label>
        Any event (JSON)
        <textarea rows={2} value={custom} onChange={(e) => setCustom(e.target.value)} />
      </label>
      {error ? <p className="error">{error}</p> : null}
      <button onClick={sendCustom}>Send event</button>
      <h2>App lifecycle</h2>
      <div className="buttons">
        {LIFECYCLE.map((state) => (
          <button key={state} data-lifecycle={state} onClick={() => host.lifecycle(state)}>
            {state}
          </button>
        ))}
      </div>
    </section>
  );
}
