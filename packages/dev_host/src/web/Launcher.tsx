/*
 * Opens a module route in a new container from a typed name and JSON parameters. On submit the
 * text is parsed and checked, and the first problem found is shown and stops the launch.
 * Parameters that pass go through host.withGameLoginValues, and its result is what the container
 * opens with.
 */
import { type FormEvent, useState } from "react";
import { isMap } from "velmo_platform";
import { MODULE_ROUTES } from "../host/moduleRoutes";
import { useSimHost } from "./useSimHost";

/** Opens a route by name with a JSON parameter map in a new container. */
export function Launcher() {
  const host = useSimHost();
  const [route, setRoute] = useState("OruReader");
  const [params, setParams] = useState('{"comicId": "1001"}');
  const [error, setError] = useState("");

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Blank text skips parsing and leaves null, meaning no parameters.
    let parsed: unknown = null;
    if (params.trim() !== "") {
      try {
        parsed = JSON.parse(params);
      } catch (e) {
        setError(`Parameters are not JSON: ${(e as Error).message}`);
        return;
      }
    }
    // Valid JSON need not be a map: [1] or 5 parses but is turned down here. The text null passes
    // and counts as no parameters.
    if (parsed !== null && !isMap(parsed)) {
      setError("Parameters must be a JSON object (or empty).");
      return;
    }
    setError("");
    // The name is trimmed for both calls, so a stray space around it does not change which route
    // is meant.
    host.open(route.trim(), host.withGameLoginValues(route.trim(), parsed));
  };

  return (
    <form className="panel" id="launcher" onSubmit={submit}>
      <h2>Open a route</h2>
      <label>
        Route name
        <input name="route" list="route-names" value={route} onChange={(e) => setRoute(e.target.value)} />
      </label>
      <datalist id="route-names">
        {MODULE_ROUTES.map((r) => (
          <option key={r} value={r} />
        ))}
      </datalist>
      <label>
        Parameters (JSON)
        <textarea name="params" rows={3} value={params} onChange={(e) => setParams(e.target.value)} />
      </label>
      {error ? <p className="error">{error}</p> : null}
      <button type="submit" disabled={route.trim() === ""}>
        Open in a new container
      </button>
    </form>
  );
}
