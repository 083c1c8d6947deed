/*
 * Shows how often a container's appear and disappear callbacks ran, and offers buttons that push a
 * page on the surrounding navigator or ask the host for a native page. The two push buttons use
 * the same route name and differ only in the parameter that decides which text the pushed page
 * shows.
 */
import { NativeCallUtils, useContainerLifecycle } from "comic_velmo";
import { useState } from "react";
import { useNavigator } from "velmo_platform";

/** Counts its onAppear and onDisappear calls; pushes pages onto its container's navigator. */
export function LifecyclePage({ uniqueId }: { uniqueId: string }) {
  const [counts, setCounts] = useState({ appear: 0, disappear: 0 });
  // Both callbacks use the updater form, so two calls before a redraw still add 2, and the spread
  // keeps the other counter.
  useContainerLifecycle(uniqueId, {
    onAppear: () => setCounts((c) => ({ ...c, appear: c.appear + 1 })),
    onDisappear: () => setCounts((c) => ({ ...c, disappear: c.disappear + 1 })),
  });
  // Without a navigator the optional calls below make the push buttons do nothing.
  const navigator = useNavigator();
  return (
    <main data-probe="lifecycle">
      <p>
        appear: <output data-testid="appear">{counts.appear}</output> disappear:{" "}
        <output data-testid="disappear">{counts.disappear}</output>
      </p>
      <button type="button" onClick={() => void navigator?.pushNamed("ProbePushed", {})}>
        push page
      </button>
      <button
        type="button"
        onClick={() => void navigator?.pushNamed("ProbePushed", { preventPopByBackKey: true })}
      >
        push page that keeps the back key
      </button>
      <button
        type="button"
        onClick={() =>
          void NativeCallUtils.gotoNativePage("comic_detail", { comicId: "1001", episodeId: "" })
        }
      >
        open a host page
      </button>
    </main>
  );
}

/** A page pushed inside a container. */
export function PushedPage({ keepsBackKey }: { keepsBackKey: boolean }) {
  return <main data-probe="pushed">{keepsBackKey ? "pushed page (keeps the back key)" : "pushed page"}</main>;
}
