/*
 * Draws a tappable membership strip whose texts, colour and button picture are worked out from the
 * comic detail and the cached user. The user lives outside React, in `UserInfoUtils`, so the strip
 * listens for user updates on the event bus, writes the new data into that cache and forces a
 * render, which reads it back. A tap leads to purchase or login, depending on the login state.
 */
import { useEffect, useReducer } from "react";
import { reportUncaught } from "velmo_platform";
import type { ComicDetailModel } from "../../models/ComicDetailModel";
import { UserInfoUpdateEvent } from "../../utils/ComicBusEvents";
import { EventBusHelper } from "../../utils/EventBusHelper";
import { NativeCallUtils } from "../../utils/NativeCallUtils";
import { UserInfoUtils } from "../../utils/UserInfoUtils";
import { AssetImage } from "../../widget/AssetImage";
import { comicAssetUrl } from "../../widget/comicAssets";
import { hexCss } from "./hexCss";
import { readerPartSettings } from "./readerPartSettings";
import {
  type BannerUser,
  getVipBannerInfo,
  getVipBannerTipBtnTitle,
  getVipBannerTipBtnTitleColor,
  getVipBannerTypeImg,
} from "./zapVipBanner";

/** The strip's reading of the comic user cache. */
export function bannerUser(): BannerUser {
  // Builds a new snapshot at each call, so it has to be called again after the cache changes.
  // `monthlyMemberEndTime` is undefined while no user is cached.
  return {
    isLogin: UserInfoUtils.isLogin(),
    isZapVip: UserInfoUtils.isZapVip(),
    monthlyMemberEndTime: UserInfoUtils._userInfo?.monthlyMemberEndTime,
  };
}

/** A tap: the membership purchase page when logged in, else the login. */
export function onZapVipBannerTap(): void {
  // Checked at the time of the tap, not taken from the last render, so a login that has not yet
  // redrawn the strip still counts.
  if (UserInfoUtils.isLogin()) {
    NativeCallUtils.chargeByZap({ fc: readerPartSettings().zapPurchaseEntryCode }).catch(reportUncaught);
  } else {
    // Nothing is done with the result here; the strip changes after a login when a
    // `UserInfoUpdateEvent` arrives.
    void UserInfoUtils.login();
  }
}

export interface ZapVipBannerWidgetProps {
  /**
   * May be undefined; the strip is drawn all the same, and the text helpers receive it as it is.
   */
  detail: ComicDetailModel | undefined;
}

/** The membership strip under the brief; it follows every user change on the comic bus. */
export function ZapVipBannerWidget({ detail }: ZapVipBannerWidgetProps) {
  // The count is never read. Raising it is just the way to make React render again, as it cannot
  // see changes in the user cache.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let mounted = true;
    const subscription = EventBusHelper.getInstance().on(UserInfoUpdateEvent, (event) => {
      // Ignores an event delivered after unmount, so that a strip no longer on the page neither
      // writes the cache nor redraws.
      if (!mounted) return;
      // Must come before `redraw`, since the render reads this cache. The cache is shared, so
      // other readers of `UserInfoUtils` see the new user too.
      UserInfoUtils._userInfo = event.data;
      redraw();
    });
    return () => {
      mounted = false;
      subscription.cancel();
    };
  }, []);
  // Read once per render and passed to all the helpers, so that the tip, caption, colour and
  // button picture describe the same user.
  const user = bannerUser();
  const caption = getVipBannerTipBtnTitle(detail, user);
  return (
    <button
      type="button"
      data-zap-banner=""
      onClick={onZapVipBannerTap}
      style={{
        position: "relative",
        display: "block",
        boxSizing: "border-box",
        width: "calc(100% - 24px)",
        height: 36,
        margin: "12px 12px 0",
        padding: 0,
        border: "none",
        background: `url(${comicAssetUrl("assets/ic_zap_banner_bg.png")}) center / 100% 100% no-repeat`,
        cursor: "pointer",
        overflow: "hidden",
      }}
    >
      <span
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
        }}
      >
        <span style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
          <AssetImage asset="assets/ic_zap_banner_tip.png" width={20} height={14} style={{ marginLeft: 5 }} />
          <AssetImage
            asset="assets/ic_zap_banner_toast.png"
            width={13}
            height={13}
            style={{ marginLeft: 4 }}
          />
          <span
            data-zap-tip=""
            style={{
              marginLeft: 4,
              fontSize: 12,
              fontWeight: 700,
              color: hexCss("#FF7379"),
              fontFamily: '"PingFangSC-Regular", "PingFang SC", "Noto Sans CJK SC", sans-serif',
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {getVipBannerInfo(detail, user)}
          </span>
        </span>
        <span
          data-zap-button={getVipBannerTypeImg(user)}
          style={{
            flex: "none",
            minWidth: 79,
            height: 37,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            background: `url(${comicAssetUrl(getVipBannerTypeImg(user))}) center / 100% 100% no-repeat`,
            fontSize: 12,
            fontWeight: 700,
            color: getVipBannerTipBtnTitleColor(user),
          }}
        >
          {caption}
        </span>
      </span>
    </button>
  );
}
