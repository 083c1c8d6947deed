import { useEffect, useState } from "react";
import { reportUncaught } from "velmo_platform";
import { ColorExt } from "../../utils/ColorExt";
import { NativeCallUtils } from "../../utils/NativeCallUtils";
import { HostSwitchPicture } from "./HostSwitchPicture";
import { type PrivacyBean, PrivacyRowType } from "./PrivacyBean";
import { CHEVRON_ICON, privacyAssetUrl } from "./privacyAssets";
import { PrivacyColours } from "./privacyColours";
import { useHostSwitch } from "./useHostSwitch";

const plainButton = {
  display: "flex",
  alignItems: "center",
  padding: 0,
  border: 0,
  background: "none",
  cursor: "pointer",
} as const;

function Chevron() {
  return (
    <img src={privacyAssetUrl(CHEVRON_ICON)} alt="" width={12} height={12} style={{ display: "block" }} />
  );
}

const readRecommend = () => NativeCallUtils.getRecommendEnabled();
const writeRecommend = (value: boolean) => NativeCallUtils.setRecommendEnabled(value);

/** The personalised-recommendation switch. */
function SwitchWidget() {
  const [value, flip] = useHostSwitch(readRecommend, writeRecommend);
  return <HostSwitchPicture label="个性化内容推荐" value={value} width={28} height={16} onFlip={flip} />;
}

/** "已开启" once the host says the permission is granted; "去设置" while asking, after a failure or a refusal. */
export function permissionLabel(granted: boolean | undefined): string {
  return granted === true ? "已开启" : "去设置";
}

/** The state of a system permission, asked of the host when the row is drawn; a tap opens the host's settings. */
function PermissionState({ permission }: { permission: string }) {
  const [granted, setGranted] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let onScreen = true;
    // A failed query is no error of the page: the label keeps asking the user to go to the settings.
    NativeCallUtils.hasPermission(permission).then(
      (answer) => {
        if (onScreen) setGranted(answer);
      },
      () => {},
    );
    return () => {
      onScreen = false;
    };
  }, [permission]);
  return (
    <button
      type="button"
      style={plainButton}
      onClick={(event) => {
        event.stopPropagation();
        NativeCallUtils.gotoNativePage("PrivacySetting", {}).catch(reportUncaught);
      }}
    >
      <span
        style={{
          fontSize: 12,
          color: ColorExt.toCss(PrivacyColours.lightGrey),
          whiteSpace: "nowrap",
          marginRight: 2,
        }}
      >
        {permissionLabel(granted)}
      </span>
      <Chevron />
    </button>
  );
}

/** The control at the right of a row, chosen by the row's type. */
export function PrivacyAccessory({ row }: { row: PrivacyBean }) {
  switch (row.type) {
    case PrivacyRowType.chevron:
      // No tap of its own: the row's right part takes it.
      return (
        <button type="button" aria-label={row.content} style={plainButton}>
          <Chevron />
        </button>
      );
    case PrivacyRowType.recommendSwitch:
      return <SwitchWidget />;
    case PrivacyRowType.permission:
      return <PermissionState permission={row.queryParam("permission")} />;
    default:
      return null;
  }
}
