import { useSimHost } from "./useSimHost";

/** A privacy switch of the host. */
function Switch({ label, field }: { label: string; field: "recommendEnabled" | "customAdEnabled" }) {
  const host = useSimHost();
  return (
    <label className="row">
      <input
        type="checkbox"
        checked={host.data[field]}
        onChange={(e) =>
          host.update((data) => {
            data[field] = e.target.checked;
          })
        }
      />
      {label}
    </label>
  );
}

/** The development data a person switches while trying pages: profile, environment, switches. */
export function DataPanel() {
  const host = useSimHost();
  const d = host.data;
  return (
    <section className="panel" id="data">
      <h2>Host data</h2>
      <label className="row">
        <input
          type="checkbox"
          name="loggedIn"
          checked={d.loggedIn}
          onChange={(e) => host.setLoggedIn(e.target.checked)}
        />
        Logged in as {String(d.loggedInUser.userName ?? "")} (sends “UserStatusChanged”)
      </label>
      <label className="row">
        Environment answer
        <select
          value={d.env}
          onChange={(e) =>
            host.update((data) => {
              data.env = e.target.value;
            })
          }
        >
          <option value="1">"1" production</option>
          <option value="0">"0" preview</option>
        </select>
      </label>
      <Switch label="Personalised recommendations" field="recommendEnabled" />
      <Switch label="Personalised advertising" field="customAdEnabled" />
      <p className="muted">
        Brightness {d.brightness} · {Object.keys(d.follows).length} follows ·{" "}
        {Object.keys(d.readingRecords).length} reading records · {d.sessions.length} chat sessions
      </p>
      <button onClick={() => host.reset()}>Reset host</button>
    </section>
  );
}
