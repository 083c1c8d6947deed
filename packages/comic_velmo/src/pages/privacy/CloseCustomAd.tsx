/*
 * Draws the advertising settings page: one card with the switch, a note below it and a tappable
 * line. The switch's value passes between the host and the picture through useHostSwitch, with two
 * module functions as its reader and writer. The line pushes an explanation page onto the
 * navigator.
 */
import { reportUncaught, useNavigator } from "velmo_platform";
import { ColorExt } from "../../utils/ColorExt";
import { NativeCallUtils } from "../../utils/NativeCallUtils";
import { COMICS_FONT_FAMILY } from "../../utils/TextStyleUtils";
import { HostSwitchPicture } from "./HostSwitchPicture";
import { instructionsRoute } from "./InstructionsPage";
import { PrivacyRichText } from "./PrivacyRichText";
import { PrivacyScaffold } from "./PrivacyScaffold";
import { privacySettings } from "./PrivacySettings";
import { PrivacyColours } from "./privacyColours";
import { AD_NOTE, AD_RECOMMENDATION_TITLE, adRecommendationText } from "./privacyTexts";
import { useHostSwitch } from "./useHostSwitch";

/**
 * Defined once outside the component, so useHostSwitch gets the same two functions on every
 * render.
 */
const readCustomAd = () => NativeCallUtils.getCustomAdEnabled();
const writeCustomAd = (value: boolean) => NativeCallUtils.changeCustomAdEnabled(value);

/** The personalised-advertising switch. */
function SwitchWidget() {
  const [value, flip] = useHostSwitch(readCustomAd, writeCustomAd);
  return <HostSwitchPicture label="个性化广告服务" value={value} width={32} height={20} onFlip={flip} />;
}

/**
 * Serves as both text and keyword below, so the keyword is the whole line and no plain text is
 * left around it.
 */
const AD_LINK = `查看《${AD_RECOMMENDATION_TITLE}》`;

/** Advertising management: the personalised-advertising switch, its note and the link to its explanation. */
export function CloseCustomAd({ title }: { title: string }) {
  const navigator = useNavigator();
  const openExplanation = () => {
    // Built at the tap, so redraws of the page neither read the privacy settings nor compose the
    // explanation.
    const route = instructionsRoute(AD_RECOMMENDATION_TITLE, adRecommendationText(privacySettings()));
    // Without a navigator the whole chain is skipped, catch included, and the tap does nothing; a
    // rejected push is reported instead of being left unhandled.
    navigator?.push(route).catch(reportUncaught);
  };
  return (
    <PrivacyScaffold title={title} titleWeight={600} background={PrivacyColours.cardPage}>
      <div style={{ padding: 12, fontFamily: COMICS_FONT_FAMILY }}>
        <div
          style={{
            height: 50,
            borderRadius: 12,
            background: ColorExt.toCss(PrivacyColours.white),
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            padding: "0 12px",
          }}
        >
          <span style={{ fontSize: 14, color: ColorExt.toCss(PrivacyColours.nearBlack) }}>
            个性化广告服务
          </span>
          <SwitchWidget />
        </div>
        <p
          style={{
            margin: "12px 0 0",
            fontSize: 12,
            color: ColorExt.toCss(PrivacyColours.lightGrey),
            whiteSpace: "pre-wrap",
          }}
        >
          {AD_NOTE}
        </p>
        <div style={{ marginTop: 12 }}>
          <PrivacyRichText
            text={AD_LINK}
            keyword={AD_LINK}
            onTap={openExplanation}
            fontSize={12}
            textColor={PrivacyColours.nearBlack}
            keywordColor={PrivacyColours.keyword}
          />
        </div>
      </div>
    </PrivacyScaffold>
  );
}
