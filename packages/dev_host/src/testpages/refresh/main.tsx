/*
 * Runs a refresh list whose controller, header and footer live at module level, so they outlast
 * any remount of the list. Tests act through the probe: some functions go straight to the
 * controller, others are filled in by Page because they change its state. Refresh and load
 * handlers count the call, then throw, wait for the test or finish on a timer, depending on the
 * query.
 */
import { Activity, StrictMode, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import {
  DefaultFooter,
  DefaultHeader,
  ListView,
  type LoadMode,
  type RefreshMode,
  ZRRefresh,
  ZRRefreshController,
} from "zr_refreshview";
import { showTestPageIntro } from "../intro";
import { Row, rowCount, rowHeight } from "./rows";

showTestPageIntro();

/**
 * The refresh list over a thousand rows. Query: `manual` (the test finishes refreshes and
 * loads through window.__refresh), `throw=refresh|load` (the handler throws), `rows=N`.
 * `window.__refresh.setVisible(false)` hides the list (its effects are undone, its state
 * kept) and `remount()` replaces it by a new one.
 */
const query = new URLSearchParams(location.search);
/**
 * Only the presence of the parameter counts, so manual=0 also turns the timers off.
 */
const manual = query.has("manual");
const throwing = query.get("throw");
const initialRows = Number(query.get("rows") ?? rowCount);

const controller = new ZRRefreshController();
const header = new DefaultHeader({ extent: 60, triggerDistance: 70, completeDuration: 300 });
const footer = new DefaultFooter();

const probe = {
  refreshes: 0,
  loads: 0,
  headerModes: [] as RefreshMode[],
  footerModes: [] as LoadMode[],
  rows: initialRows,
  finishRefresh: () => controller.finishRefresh(),
  finishLoad: (noMore = false) => controller.finishLoad(noMore),
  resetLoadState: () => controller.resetLoadState(),
  callRefresh: () => controller.callRefresh(),
  // These three do nothing until Page's effect replaces them after the first commit.
  addRows: (_n: number) => {},
  setVisible: (_visible: boolean) => {},
  remount: () => {},
};
(window as unknown as { __refresh: typeof probe }).__refresh = probe;

header.notifier.addListener(() => {
  const mode = header.notifier.refreshState;
  // Logs changes only: consecutive notifications with the same mode leave a single entry.
  if (probe.headerModes.at(-1) !== mode) probe.headerModes.push(mode);
});
footer.notifier.addListener(() => {
  const mode = footer.notifier.loadState;
  if (probe.footerModes.at(-1) !== mode) probe.footerModes.push(mode);
});

function Page() {
  const [count, setCount] = useState(initialRows);
  const [visible, setVisible] = useState(true);
  // Used as the key of ZRRefresh. Raising it mounts a new list, while the row count survives
  // because it belongs to Page.
  const [generation, setGeneration] = useState(0);
  // Has no dependency list, so it runs after each commit of Page and keeps probe.rows equal to the
  // count. Page sits outside the Activity, so setVisible(true) still works while the list is
  // hidden.
  useEffect(() => {
    probe.addRows = (n) => setCount((c) => c + n);
    probe.setVisible = setVisible;
    probe.remount = () => setGeneration((g) => g + 1);
    probe.rows = count;
  });
  return (
    <Activity mode={visible ? "visible" : "hidden"}>
      <ZRRefresh
        key={generation}
        controller={controller}
        header={header}
        footer={footer}
        onRefresh={() => {
          probe.refreshes++;
          // The call is counted before the throw, and no finish gets scheduled.
          if (throwing === "refresh") throw new Error("refresh handler failed");
          if (!manual) setTimeout(() => controller.finishRefresh(), 600);
          return new Promise<void>(() => {});
        }}
        onLoad={() => {
          probe.loads++;
          if (throwing === "load") throw new Error("load handler failed");
          if (!manual)
            setTimeout(() => {
              setCount((c) => c + 20);
              controller.finishLoad(false);
            }, 400);
          return new Promise<void>(() => {});
        }}
        child={
          <ListView itemCount={count} itemExtent={rowHeight} itemBuilder={(index) => <Row index={index} />} />
        }
      />
    </Activity>
  );
}

const root = document.getElementById("root");
if (root)
  createRoot(root).render(
    <StrictMode>
      <Page />
    </StrictMode>,
  );
