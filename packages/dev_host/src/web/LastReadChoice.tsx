/*
 * Chooses what the host answers when asked for the last comic read. The one select covers two
 * separate settings: a comic id or "" is host data, while failing is an error behaviour on the
 * method.
 */
import { MUST_READ_COMIC_IDS } from "../../server/comics/mustReadComics";
import { useSimHost } from "./useSimHost";

const METHOD = "getInterLastReadComic";

/** How the host answers "getInterLastReadComic": no comic (""), one of the must-read sample comics, or a failure. */
export function LastReadChoice() {
  const host = useSimHost();
  // An error behaviour takes precedence over the stored comic in what the select shows.
  const failing = host.behaviour(METHOD)?.kind === "error";
  return (
    <label className="row">
      Last comic read from the must-read page
      <select
        name="interLastReadComic"
        value={failing ? "failing" : host.data.interLastReadComic}
        onChange={(e) => {
          const choice = e.target.value;
          // Any choice but failing removes the behaviour first, then stores the comic. Choosing
          // failing leaves the stored comic as it was.
          host.set(METHOD, choice === "failing" ? { kind: "error" } : null);
          if (choice !== "failing")
            host.update((data) => {
              data.interLastReadComic = choice;
            });
        }}
      >
        <option value="">none ("")</option>
        {MUST_READ_COMIC_IDS.map((id) => (
          <option key={id} value={String(id)}>
            {id}
          </option>
        ))}
        <option value="failing">failing</option>
      </select>
    </label>
  );
}
