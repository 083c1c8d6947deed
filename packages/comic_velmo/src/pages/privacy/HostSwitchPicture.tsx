/*
 * Draws a switch as a button holding one of two pictures; it keeps no state, so the picture
 * changes only when the caller passes a new value.
 */
import { privacyAssetUrl, SWITCH_OFF_ICON, SWITCH_ON_ICON } from "./privacyAssets";

export interface HostSwitchPictureProps {
  label: string;
  value: boolean;
  width: number;
  height: number;
  onFlip(): void;
}

/** A switch drawn as its on or off picture. */
export function HostSwitchPicture({ label, value, width, height, onFlip }: HostSwitchPictureProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      onClick={(event) => {
        // Keeps the tap from also reaching a click handler on an element around the switch.
        event.stopPropagation();
        onFlip();
      }}
      style={{ display: "block", padding: 0, border: 0, background: "none", cursor: "pointer" }}
    >
      <img
        src={privacyAssetUrl(value ? SWITCH_ON_ICON : SWITCH_OFF_ICON)}
        alt={value ? "已开启" : "已关闭"}
        width={width}
        height={height}
        style={{ display: "block" }}
      />
    </button>
  );
}
