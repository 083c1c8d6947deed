/*
 * Edits the simulated host's data from form controls: login, environment, privacy switches,
 * permissions, last comic read and brightness. The controls keep no copies; each shows what the
 * host holds and writes back through host.update or a dedicated setter. Answer delays are
 * different: they are stored as method behaviours, not as data.
 */
import { NATIVE_CALL_CHANNEL } from "velmo_platform";
import { PERMISSION_NAMES, type PermissionAnswer } from "../host/devData";
import { LastReadChoice } from "./LastReadChoice";
import { useSimHost } from "./useSimHost";

/**
 * Both reads get the same delay, so the first one can stand for the pair when the current value is
 * shown.
 */
const SWITCH_READS = ["getRecommendEnabled", "getCustomAdEnabled"];

/** How long the host takes to tell the module the switches' state (a normal answer, delayed). */
function SwitchAnswerDelay() {
  const host = useSimHost();
  // No behaviour, or one without a delay, shows as 0.
  const delayMs = host.behaviour(SWITCH_READS[0], NATIVE_CALL_CHANNEL)?.delayMs ?? 0;
  return (
    <label className="row">
      Switch answers after
      <input
        type="number"
        name="switchDelayMs"
        min={0}
        step={100}
        value={delayMs}
        onChange={(e) => {
          // An empty or unreadable field becomes 0, a negative number is raised to 0 and fractions
          // are rounded: "150.6" gives 151.
          const ms = Math.max(0, Math.round(Number(e.target.value) || 0));
          // The kind "normal" keeps the method's usual answer and only makes it late. At 0 ms the
          // behaviour is removed with null, which also clears any other override set on these two
          // methods, for example from the method answers panel.
          for (const method of SWITCH_READS)
            host.set(method, ms > 0 ? { kind: "normal", delayMs: ms } : null);
        }}
      />
      ms
    </label>
  );
}

/** The screen's brightness, 0 to 255, as the host reports it and as the phone's screen shows it. */
function BrightnessControl() {
  const host = useSimHost();
  // The slider and the number beside it both show this host value, so a change made elsewhere
  // moves them once the component redraws.
  const brightness = host.data.brightness;
  return (
    <label className="row">
      Screen brightness
      <input
        type="range"
        name="brightness"
        min={0}
        max={255}
        step={1}
        value={brightness}
        onChange={(e) => {
          // Keeps the stored value a whole number from 0 to 255, whatever the input delivers.
          const value = Math.min(255, Math.max(0, Math.round(Number(e.target.value))));
          // Changes to host data are made inside the update callback, which receives the data
          // object to modify.
          host.update((data) => {
            data.brightness = value;
          });
        }}
      />
      <output htmlFor="brightness">{brightness}</output>
    </label>
  );
}

/** How the host answers "hasPermission" for each permission. */
function PermissionAnswers() {
  // A permission with no entry in the host's data is shown as refused.
  const host = useSimHost();
  return (
    <div className="row">
      {PERMISSION_NAMES.map((name) => (
        <label key={name}>
          {name}{" "}
          <select
            name={`permission-${name}`}
            value={host.data.permissions[name] ?? "refused"}
            onChange={(e) => host.setPermission(name, e.target.value as PermissionAnswer)}
          >
            <option value="granted">granted</option>
            <option value="refused">refused</option>
            <option value="failing">failing</option>
          </select>
        </label>
      ))}
    </div>
  );
}

/** A privacy switch of the host. */
function Switch({ label, field }: { label: string; field: "recommendEnabled" | "customAdEnabled" }) {
  // The field name picks which boolean is read and written, so one component serves both privacy
  // switches.
  const host = useSimHost();
  return (
    <label className="row">
      <input
        type="checkbox"
        checked={host.data[field]}
        onChange={(e) =>
          host.update((data) => {
            // Only the named field changes; the other switch keeps its value.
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
  // Login goes through host.setLoggedIn instead of a plain data update, since it also sends an
  // event, as the label says. The counts at the bottom are taken from the same data at each draw.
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
              // The environment is kept as the string "1" or "0", not as a number.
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
      <SwitchAnswerDelay />
      <PermissionAnswers />
      <LastReadChoice />
      <BrightnessControl />
      <p className="muted">
        {Object.keys(d.follows).length} follows · {Object.keys(d.readingRecords).length} reading records ·{" "}
        {d.sessions.length} chat sessions
      </p>
      <button onClick={() => host.reset()}>Reset host</button>
    </section>
  );
}
