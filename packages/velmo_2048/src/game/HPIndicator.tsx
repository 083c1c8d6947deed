import { argbToCss } from "../utils/Utils";
import { hpSegmentColours } from "./tileLayout";

/** An egg's hit points as four segments (red at 1, yellow at 2, green from 3). */
export function genHPIndicator(count: number, width: number) {
  return (
    <div role="img" aria-label={`蛋的血量 ${count}`} style={{ display: "flex", width, height: 4 }}>
      {hpSegmentColours(count).map((colour, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: four fixed segments
          key={i}
          data-hp-segment={colour === 0x1affffff ? "empty" : "filled"}
          style={{
            flex: 1,
            height: 4,
            boxSizing: "border-box",
            background: argbToCss(colour),
            border: `3px solid ${argbToCss(0x1f000000)}`,
            borderRadius: 2,
          }}
        />
      ))}
    </div>
  );
}
