import { useSimHost } from "./useSimHost";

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
      <label className="row">
        <input
          type="checkbox"
          checked={d.recommendEnabled}
          onChange={(e) =>
            host.update((data) => {
              data.recommendEnabled = e.target.checked;
            })
          }
        />
        Personalised recommendations
      </label>
      <label className="row">
        <input
          type="checkbox"
          checked={d.customAdEnabled}
          onChange={(e) =>
            host.update((data) => {
              data.customAdEnabled = e.target.checked;
            })
          }
        />
        Personalised advertising
      </label>
      <p className="muted">
        Brightness {d.brightness} · {Object.keys(d.follows).length} follows ·{" "}
        {Object.keys(d.readingRecords).length} reading records · {d.sessions.length} chat sessions
      </p>
      <button onClick={() => host.reset()}>Reset host</button>
    </section>
  );
}
