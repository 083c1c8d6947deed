/*
 * Places the row's content over an action button and moves the content sideways to uncover it. A
 * drag feeds the offset, which is kept within the button's width, and the release settles it fully
 * open or fully closed.
 */
import { useDrag } from "@use-gesture/react";
import { type ReactNode, useState } from "react";
import { ArchiveIcon } from "./icons";
import { THEME_PURPLE } from "./type/bubbleStyles";

/**
 * Serves as the button's width, the furthest slide and, halved, the release threshold, so the
 * three stay matched.
 */
const ACTION_WIDTH = 80;

/** A row that slides left to reveal one action, "删除", on the theme purple. */
export function SlidableRow({ children, onDelete }: { children: ReactNode; onDelete(): void }) {
  const [offset, setOffset] = useState(0);
  // Switches the transition off during a drag, so the row follows the finger without lag and
  // animates only when it settles.
  const [dragging, setDragging] = useState(false);
  // filterTaps keeps a drag from ending as a click on the content, which would trigger the row's
  // own tap.
  const bind = useDrag(
    ({ active, movement: [mx], last, velocity: [vx], direction: [dx] }) => {
      setDragging(active);
      if (!last) {
        // Clamped to the range -80 to 0: a movement of -120 gives -80, and 30 gives 0.
        setOffset(Math.max(-ACTION_WIDTH, Math.min(0, mx)));
        return;
      }
      // The velocity carries no sign, so the direction has to tell a leftward fling from a
      // rightward one.
      const flungOpen = vx > 0.3 && dx < 0;
      // A slow release at -50 opens to -80 and one at -30 closes; a quick leftward fling opens
      // from -15 too.
      setOffset(flungOpen || mx < -ACTION_WIDTH / 2 ? -ACTION_WIDTH : 0);
    },
    { axis: "x", from: () => [offset, 0], filterTaps: true, pointer: { touch: true } },
  );
  return (
    <div style={{ position: "relative", overflow: "hidden" }}>
      <button
        type="button"
        onClick={() => {
          // Closes first, so a row that its owner keeps is not left open.
          setOffset(0);
          onDelete();
        }}
        tabIndex={offset === 0 ? -1 : 0}
        aria-hidden={offset === 0}
        style={{
          position: "absolute",
          top: 0,
          right: 0,
          bottom: 0,
          width: ACTION_WIDTH,
          border: "none",
          background: THEME_PURPLE,
          color: "#fff",
          fontSize: 12,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 4,
          cursor: "pointer",
        }}
      >
        <ArchiveIcon size={22} label="" />
        删除
      </button>
      <div
        {...bind()}
        data-slide-offset={offset}
        style={{
          position: "relative",
          background: "#fff",
          transform: `translateX(${offset}px)`,
          transition: dragging ? "none" : "transform 0.2s ease-out",
          touchAction: "pan-y",
        }}
      >
        {children}
      </div>
    </div>
  );
}
