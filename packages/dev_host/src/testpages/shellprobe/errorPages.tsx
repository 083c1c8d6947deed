import { EventBusHelper } from "comic_velmo";
import { ListItemBoundary, markSilent } from "velmo_platform";

/** An event that only the probe fires and listens to. */
class ProbeFailingEvent {}

let failingListener = false;

/** A bus listener that throws on every event it gets. */
function ensureFailingListener(): void {
  if (failingListener) return;
  failingListener = true;
  EventBusHelper.getInstance().on(ProbeFailingEvent, () => {
    throw new Error("probe: bus listener failed");
  });
}

/** Buttons that let errors escape in each way a page can, and one that raises a silent error. */
export function ErrorsPage() {
  ensureFailingListener();
  return (
    <main data-probe="errors">
      <button
        type="button"
        onClick={() => {
          throw new Error("probe: handler failed");
        }}
      >
        throw in a handler
      </button>
      <button
        type="button"
        onClick={() => {
          void Promise.reject(new Error("probe: rejection nobody handles"));
        }}
      >
        reject a promise
      </button>
      <button type="button" onClick={() => EventBusHelper.getInstance().fire(new ProbeFailingEvent())}>
        fail a bus listener
      </button>
      <button
        type="button"
        onClick={() => {
          throw markSilent(new Error("probe: silent error"));
        }}
      >
        raise a silent error
      </button>
    </main>
  );
}

/** A page whose view throws while it is drawn. */
export function ThrowingPage(): never {
  throw new Error("probe: view failed");
}

function ListItem({ label }: { label: string }) {
  if (label === "broken") throw new Error("probe: list item failed");
  return <li>{label}</li>;
}

/** A list whose middle item throws while it is drawn; each item has its own boundary. */
export function FailingItemListPage() {
  return (
    <ul data-probe="list">
      {["first", "broken", "last"].map((label) => (
        <ListItemBoundary key={label}>
          <ListItem label={label} />
        </ListItemBoundary>
      ))}
    </ul>
  );
}
