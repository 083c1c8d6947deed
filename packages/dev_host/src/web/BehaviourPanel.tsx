/*
 * Lets a person override how one host method answers and lists the overrides in force. The form
 * fields stay local strings until Set is pressed; apply then builds a behaviour object and hands
 * it to the host. The list is read back from the host, and its Normal button removes an override
 * by setting null.
 */
import { useState } from "react";
import { useSimHost } from "./useSimHost";

/**
 * The select's options and the type of kind both come from this tuple, so a new kind is added here
 * alone.
 */
const KINDS = ["normal", "value", "wrongType", "error", "notImplemented"] as const;

/** Sets how one host method answers: a value, a wrong type, an error, not implemented, with a delay. */
export function BehaviourPanel() {
  const host = useSimHost();
  const [method, setMethod] = useState("getEnvFromNative");
  const [kind, setKind] = useState<(typeof KINDS)[number]>("value");
  const [value, setValue] = useState('"0"');
  const [delayMs, setDelayMs] = useState("0");
  const [error, setError] = useState("");

  const apply = () => {
    try {
      const behaviour: Record<string, unknown> = { kind };
      // The answer is read as JSON, so "0" with its quotes is a string while a bare 0 is a number.
      // Text that does not parse throws here, before host.set, and the method's earlier behaviour
      // stays.
      if (kind === "value") behaviour.value = JSON.parse(value);
      // An empty field parses to NaN, which is not greater than 0, so no delay is set; "250" gives
      // 250, and zero or negative numbers are left out too.
      const delay = Number.parseInt(delayMs, 10);
      if (delay > 0) behaviour.delayMs = delay;
      host.set(method, behaviour);
      setError("");
    } catch (e) {
      setError((e as Error).message);
    }
  };

  // Only names that host.methods() returns can appear in this list.
  const changed = host.methods().filter((m) => host.behaviour(m));
  return (
    <section className="panel" id="behaviours">
      <h2>Method answers</h2>
      <label>
        Method
        <input list="method-names" value={method} onChange={(e) => setMethod(e.target.value)} />
      </label>
      <datalist id="method-names">
        {host.methods().map((m) => (
          <option key={m} value={m} />
        ))}
      </datalist>
      <div className="row">
        <select value={kind} onChange={(e) => setKind(e.target.value as (typeof KINDS)[number])}>
          {KINDS.map((k) => (
            <option key={k}>{k}</option>
          ))}
        </select>
        {kind === "value" ? (
          <input aria-label="answer (JSON)" value={value} onChange={(e) => setValue(e.target.value)} />
        ) : null}
        <input aria-label="delay ms" size={6} value={delayMs} onChange={(e) => setDelayMs(e.target.value)} />{" "}
        ms
      </div>
      {error ? <p className="error">{error}</p> : null}
      <button onClick={apply}>Set</button>
      <ul>
        {changed.map((m) => (
          <li key={m}>
            <code>{m}</code> {JSON.stringify(host.behaviour(m))}{" "}
            <button onClick={() => host.set(m, null)}>Normal</button>
          </li>
        ))}
      </ul>
    </section>
  );
}
