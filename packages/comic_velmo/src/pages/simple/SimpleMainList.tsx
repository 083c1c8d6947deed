import type { SimpleComicModel } from "../../models/SimpleComicResponse";
import { SimpleItemWidget } from "./SimpleItemWidget";

/** The home's scrolling list of cards, in the server's order. */
export function SimpleMainList({ items }: { items: readonly SimpleComicModel[] }) {
  return (
    <ul
      data-simple-list=""
      style={{ flex: 1, minHeight: 0, margin: 0, padding: "0 0 96px", overflowY: "auto" }}
    >
      {items.map((item, index) => (
        // The server's list has no unique key of its own; its order is the identity.
        // biome-ignore lint/suspicious/noArrayIndexKey: list replaced as a whole
        <SimpleItemWidget key={index} item={item} />
      ))}
    </ul>
  );
}
