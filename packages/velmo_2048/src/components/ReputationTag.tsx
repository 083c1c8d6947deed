/*
 * Stacks an icon and an outlined name in a single grid cell, so the tag grows to the wider of the
 * two and the name overlaps the icon.
 */
import { assetSource, GamePicture } from "./GamePicture";
import { OruStrokeText } from "./OruStrokeText";

/** An icon 24 high with a name over it, inset 20 from the left. */
export function ReputationTag({ iconUrl, name }: { iconUrl: string | undefined; name: string | undefined }) {
  // An empty `iconUrl` counts as missing and gives the default icon; a missing name is drawn as
  // empty text.
  const source = iconUrl
    ? ({ kind: "network", url: iconUrl } as const)
    : assetSource("assets/images/other/icon_default.png");
  return (
    <div
      data-reputation-tag=""
      style={{ position: "relative", display: "inline-grid", placeItems: "center", height: 24 }}
    >
      <GamePicture
        source={source}
        alt=""
        height={24}
        fit="contain"
        style={{ gridArea: "1 / 1", width: "auto" }}
      />
      <div style={{ gridArea: "1 / 1", paddingLeft: 20 }}>
        <OruStrokeText
          text={name ?? ""}
          fontSize={10}
          textColor={0xffffffff}
          strokeColor={0xff000000}
          strokeWidth={2}
          fontWeight={500}
          fontFamily="FZBiaoZJW"
        />
      </div>
    </div>
  );
}
