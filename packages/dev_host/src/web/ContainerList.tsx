/*
 * Lists the host's open containers with a button to close each one. Route parameters pass through
 * maskCredentials before they are printed.
 */
import { maskCredentials } from "../../common/mask";
import { useSimHost } from "./useSimHost";

/** The stack of open containers, top first. */
export function ContainerList() {
  const host = useSimHost();
  // The copy matters because reverse works in place and would otherwise flip the host's own array.
  // With containers A then B opened, the list shows B, A, and index 0 is marked as top.
  const stack = [...host.containers].reverse();
  return (
    <section className="panel containers" id="containers">
      <h2>Containers</h2>
      {stack.length === 0 ? <p className="muted">None open.</p> : null}
      <ol>
        {stack.map((c, i) => (
          <li key={c.uniqueId} data-unique-id={c.uniqueId}>
            <span className="container-name">
              <strong>{c.routeName}</strong> <code>{c.uniqueId}</code>
              {i === 0 ? <em> top</em> : null}
            </span>
            <button onClick={() => host.close(c.uniqueId)}>Close</button>
            {c.params ? <code className="params">{JSON.stringify(maskCredentials(c.params))}</code> : null}
          </li>
        ))}
      </ol>
    </section>
  );
}
