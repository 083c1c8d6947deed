import { memo } from "react";
import type { LogEntry } from "../host/SimHostLog";
import { useSimHost } from "./useSimHost";

/** The newest entries shown; older ones stay in `__simHost.log`. */
const SHOWN = 200;

function clock(time: number): string {
  return new Date(time).toLocaleTimeString(undefined, { hour12: false });
}

/** One entry; entries never change in place, so a row redraws only when its entry is replaced. */
const LogRow = memo(function LogRow({ entry: e }: { entry: LogEntry }) {
  return (
    <li className={`log-${e.kind}${e.failed ? " failed" : ""}`} data-kind={e.kind}>
      <span className="time">{clock(e.time)}</span> <span className="kind">{e.kind}</span>{" "}
      <strong>{e.title}</strong>
      {e.channel && e.channel !== "com.zelto.comic/nativeCall" ? <em> {e.channel}</em> : null}
      {e.detail ? <code>{e.detail}</code> : null}
      {e.picture ? <img className="shared-picture" src={e.picture} alt={`shared by ${e.title}`} /> : null}
      {e.pending ? <span className="muted"> … waiting</span> : null}
      {e.answer !== undefined ? <code className="answer">→ {e.answer}</code> : null}
      {e.stack ? <pre className="stack">{e.stack}</pre> : null}
    </li>
  );
});

/** Every host call with its answer, crash report, analytics event and host event, newest first. */
export function LogPanel({ shown = true }: { shown?: boolean }) {
  const host = useSimHost();
  if (!shown) {
    return (
      <section className="panel log" id="log">
        <h2>Log</h2>
        <p className="muted">
          Not drawn (?log=off); __simHost.log still records {host.log.entries.length} entries.
        </p>
      </section>
    );
  }
  const entries = host.log.entries.slice(-SHOWN).reverse();
  return (
    <section className="panel log" id="log">
      <h2>
        Log <span className="muted">newest first</span> <button onClick={() => host.clearLog()}>Clear</button>
      </h2>
      <ol>
        {entries.map((e) => (
          <LogRow key={e.id} entry={e} />
        ))}
      </ol>
    </section>
  );
}
