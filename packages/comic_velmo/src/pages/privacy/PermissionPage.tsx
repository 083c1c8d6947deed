import { reportUncaught } from "velmo_platform";
import { NativeCallUtils } from "../../utils/NativeCallUtils";
import { PrivacyScaffold } from "./PrivacyScaffold";
import { privacySettings } from "./PrivacySettings";
import { PrivacyTextBody } from "./PrivacyTextBody";

/** Opens the maker's privacy policy page in the host; the permission page stays. */
function openPrivacyPolicy(): void {
  NativeCallUtils.gotoNativePage("h5", { h5url: privacySettings().privacyPolicyUrl }).catch(reportUncaught);
}

/** Why the app asks for a system permission, with the link to the privacy policy. */
export function PermissionPage({ title, text, keyword }: { title: string; text: string; keyword: string }) {
  return (
    <PrivacyScaffold title={title} titleWeight={600}>
      <PrivacyTextBody text={text} keyword={keyword} onTap={openPrivacyPolicy} />
    </PrivacyScaffold>
  );
}
