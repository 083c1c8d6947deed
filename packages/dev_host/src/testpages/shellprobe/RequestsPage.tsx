/*
 * Sends single requests to the comic and game services from buttons and prints how each one ended
 * as JSON. Every button goes through run, which turns a resolved or rejected promise into one
 * Outcome in state. Nothing queues or cancels requests, so after several clicks the request that
 * settles last is the one shown.
 */
import { ComicReaderApi, ComicSimpleApi } from "comic_velmo";
import { useState } from "react";
import { GameApi } from "velmo_2048";

/**
 * The ok flag tells the two shapes apart: value exists only on success, error only on failure.
 */
type Outcome = { action: string; ok: true; value: unknown } | { action: string; ok: false; error: string };

/** Each button sends one request through the module's comics or game services. */
export function RequestsPage() {
  const [outcome, setOutcome] = useState<Outcome | undefined>();
  const [keyword, setKeyword] = useState("");
  const run = (action: string, request: () => Promise<unknown>) => {
    // A result of undefined, as when the search gives no response object, is stored as null,
    // because JSON.stringify would leave out an undefined value; the output then reads
    // {"action":"search","ok":true,"value":null}.
    request().then(
      (value) => setOutcome({ action, ok: true, value: value ?? null }),
      (error: unknown) => setOutcome({ action, ok: false, error: String(error) }),
    );
  };
  return (
    <main data-probe="requests">
      <button
        type="button"
        onClick={() =>
          run("comicDetail", async () => (await ComicReaderApi.getComicDetail("1001"))?.toJson())
        }
      >
        comic detail
      </button>
      <label>
        keyword <input name="keyword" value={keyword} onChange={(e) => setKeyword(e.target.value)} />
      </label>
      <button
        type="button"
        onClick={() => run("search", async () => (await ComicSimpleApi.getSimpleSearchList(keyword))?.code)}
      >
        search
      </button>
      <button
        type="button"
        onClick={() => run("comment", () => ComicReaderApi.pushComment("好看！", "100101", "1001"))}
      >
        post a comment
      </button>
      <button
        type="button"
        onClick={() =>
          run("gameResource", async () => (await GameApi.getInstance().getGameResourceInfo()) !== undefined)
        }
      >
        game resource
      </button>
      <output data-testid="outcome">{outcome ? JSON.stringify(outcome) : ""}</output>
    </main>
  );
}
