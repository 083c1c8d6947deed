import { HexColor } from "../utils/HexColor";
import { getComicMark, scoreValue } from "./comicMark";
import { ExText } from "./ExText";
import { OruRatingWidget } from "./OruRatingWidget";

export interface OruMarkWidgetProps {
  /** The comic's score as the server sends it. */
  score: string | undefined | null;
  /** The size of the number (28 in the brief header, 24 in the catalogue). */
  fontSize: number;
}

/** A comic's score: the number beside five stars, bottoms aligned. */
export function OruMarkWidget({ score, fontSize }: OruMarkWidgetProps) {
  const mark = getComicMark(score);
  return (
    <div data-oru-mark="" style={{ display: "flex", alignItems: "flex-end" }}>
      <div style={{ display: "flex", alignItems: "flex-end", justifyContent: "flex-start" }}>
        <ExText
          text={mark}
          style={{ fontSize, color: HexColor.fromHexARGB("#FF666666"), textDecoration: "none" }}
        />
      </div>
      <div style={{ marginLeft: 4, marginBottom: 5, display: "flex" }}>
        <OruRatingWidget score={scoreValue(mark)} />
      </div>
    </div>
  );
}
