import type { ComicDetailModel } from "../../models/ComicDetailModel";

/** What the membership strip reads of the user cache. */
export interface BannerUser {
  isLogin: boolean;
  isZapVip: boolean;
  /** The cached "monthlyMemberEndTime": milliseconds since the epoch, as a number or decimal text. */
  monthlyMemberEndTime: unknown;
}

type BannerDetail = Pick<ComicDetailModel, "memberBookType" | "savePrice"> | undefined;

const OFFER = "开通ZAP会员，精品独家随心畅享";

const pad = (n: number) => String(n).padStart(2, "0");

/** The end date as "yyyy.MM.dd" in UTC; none when the value is no decimal integer. */
export function memberEndDate(value: unknown): string | undefined {
  let ms: number | undefined;
  if (typeof value === "number" && Number.isSafeInteger(value)) ms = value;
  else if (typeof value === "string" && /^-?\d+$/.test(value)) ms = Number(value);
  if (ms === undefined || !Number.isSafeInteger(ms)) return undefined;
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) return undefined;
  return `${date.getUTCFullYear()}.${pad(date.getUTCMonth() + 1)}.${pad(date.getUTCDate())}`;
}

const isMember = (user: BannerUser) => user.isLogin && user.isZapVip;

/** The tip: the first row of the table that applies. */
export function getVipBannerInfo(detail: BannerDetail, user: BannerUser): string {
  if (!detail) return OFFER;
  if (isMember(user)) {
    const end = memberEndDate(user.monthlyMemberEndTime);
    return end === undefined ? OFFER : `您的ZAP会员在${end}到期`;
  }
  if (detail.memberBookType !== 1) return OFFER;
  if (!user.isLogin) return "ZAP会员畅享漫画，开通免费看整本";
  return `开通ZAP会员全书立省${detail.savePrice}元`;
}

export function getVipBannerTipBtnTitle(detail: BannerDetail, user: BannerUser): string {
  if (isMember(user)) return "立即续费";
  if (detail && detail.memberBookType === 1 && user.isLogin) return "享受立省";
  return "立即开通";
}

export function getVipBannerTipBtnTitleColor(user: BannerUser): string {
  return isMember(user) ? "#835335" : "#ffffff";
}

export const BANNER_RENEW_PICTURE = "assets/ic_zap_banner_recharge_bg.png";
export const BANNER_BUY_PICTURE = "assets/ic_zap_banner_bug_bg.png";

export function getVipBannerTypeImg(user: BannerUser): string {
  return isMember(user) ? BANNER_RENEW_PICTURE : BANNER_BUY_PICTURE;
}
