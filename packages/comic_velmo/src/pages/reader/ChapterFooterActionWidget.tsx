/*
 * Draws an icon above its label and, for a non-empty `badge`, a small white tag over the icon's
 * row. It is purely presentational: the caller decides the texts and handles taps.
 */
import { AssetImage } from "../../widget/AssetImage";
import { ExText } from "../../widget/ExText";

const labelStyle = {
  color: "#333333",
  fontSize: 12,
  fontWeight: 700,
  textDecoration: "none",
  fontFamily: "PingFangSC-Regular",
} as const;

/** One cell of the chapter footer bar: icon, label and an optional badge. */
export function ChapterFooterActionWidget({
  icon,
  label,
  badge,
}: {
  icon: string;
  label: string;
  /**
   * An empty string means no badge, so a caller hides a zero count by passing "" and not "0".
   */
  badge: string;
}) {
  // The relative box anchors the badge, which is positioned absolutely and so never shifts the
  // icon or label when it appears.
  return (
    <div style={{ position: "relative" }}>
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "space-evenly",
        }}
      >
        <AssetImage asset={icon} width={26} height={26} />
        <div style={{ height: 5 }} />
        <span style={labelStyle}>{label}</span>
      </div>
      {badge !== "" && (
        <div
          style={{
            position: "absolute",
            top: 0,
            left: 0,
            width: 60,
            display: "flex",
            justifyContent: "center",
          }}
        >
          <div style={{ background: "#ffffff", borderRadius: 5, padding: "0 3px" }}>
            <ExText
              text={badge}
              style={{ color: 0xff333333, fontSize: 10, fontWeight: 400, fontFamily: "PingFangSC-Regular" }}
            />
          </div>
        </div>
      )}
    </div>
  );
}
