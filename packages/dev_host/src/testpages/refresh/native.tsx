import { createRoot } from "react-dom/client";
import { showTestPageIntro } from "../intro";
import { Row, rowCount } from "./rows";

showTestPageIntro();

/** The same rows, all mounted, in a plain natively scrolled element: the benchmark's baseline. */
function NativeList() {
  return (
    <div data-zr-scroller="" style={{ height: "100%", overflowY: "auto" }}>
      {Array.from({ length: rowCount }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed rows
        <Row key={index} index={index} />
      ))}
    </div>
  );
}

const root = document.getElementById("root");
if (root) createRoot(root).render(<NativeList />);
