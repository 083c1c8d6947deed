import { useSimHost } from "./useSimHost";

function clock(time: number): string {
  return new Date(time).toLocaleTimeString(undefined, { hour12: false });
}

/** Every host call with its answer, crash report, analytics event and host event, newest first. */
export function LogPanel() {
  const host = useSimHost();
  const entries = [...host.log.entries].reverse();
  return (
    <section className="panel log" id="log">
      <h2>
        Log <button onClick={() => host.clearLog()}>Clear</button>
      </h2>
      <ol>
        {entries.map((e) => (
          <li key={e.id} className={`log-${e.kind}${e.failed ? " failed" : ""}`} data-kind={e.kind}>
            <span className="time">{clock(e.time)}</span> <span className="kind">{e.kind}</span>{" "}
            <strong>{e.title}</strong>
            {e.channel && e.channel !== "com.zelto.comic/nativeCall" ? <em> {e.channel}</em> : null}
            {e.detail ? <code>{e.detail}</code> : null}
            {e.pending ? <span className="muted"> … waiting</span> : null}
            {e.answer !== undefined ? <code className="answer">→ {e.answer}</code> : null}
          </li>
        ))}
      </ol>
    </section>
  );
}
