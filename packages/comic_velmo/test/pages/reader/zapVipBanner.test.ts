/*
 * Checks the texts, colour and picture of the reader's membership strip for combinations of book
 * and user. The tip and the button caption depend on both the book's detail and the user, while
 * the colour and picture depend on the user alone. The tip for a member contains an end date, so
 * the reading of that date is tested separately, including values that are no usable time.
 */
import { describe, expect, it } from "vitest";
import { ComicDetailModel } from "../../../src/models/ComicDetailModel";
import {
  type BannerUser,
  getVipBannerInfo,
  getVipBannerTipBtnTitle,
  getVipBannerTipBtnTitleColor,
  getVipBannerTypeImg,
  memberEndDate,
} from "../../../src/pages/reader/zapVipBanner";

// 2027-01-01 02:00 in China (UTC+8) is 2026-12-31 18:00 UTC.
const endAt = Date.UTC(2026, 11, 31, 18, 0);
const member: BannerUser = { isLogin: true, isZapVip: true, monthlyMemberEndTime: String(endAt) };
const loggedIn: BannerUser = { isLogin: true, isZapVip: false, monthlyMemberEndTime: "" };
const loggedOut: BannerUser = { isLogin: false, isZapVip: false, monthlyMemberEndTime: "" };
/**
 * Both books save 30, so memberBookType alone decides whether the saving is offered.
 */
const freeBook = new ComicDetailModel({ memberBookType: 1, savePrice: 30 });
const otherBook = new ComicDetailModel({ memberBookType: 2, savePrice: 30 });
/**
 * Caption, colour and picture of the button. A non-member's caption varies with the case, so buy
 * takes it as an argument.
 */
const renew = ["立即续费", "#835335", "assets/ic_zap_banner_recharge_bg.png"];
const buy = (caption: string) => [caption, "#ffffff", "assets/ic_zap_banner_bug_bg.png"];

describe("the membership strip", () => {
  it.each([
    ["no detail", undefined, loggedIn, "开通ZAP会员，精品独家随心畅享", buy("立即开通")],
    ["a member", otherBook, member, "您的ZAP会员在2026.12.31到期", renew],
    [
      "a book without the member offer",
      otherBook,
      loggedIn,
      "开通ZAP会员，精品独家随心畅享",
      buy("立即开通"),
    ],
    ["logged out", freeBook, loggedOut, "ZAP会员畅享漫画，开通免费看整本", buy("立即开通")],
    ["logged in, not a member", freeBook, loggedIn, "开通ZAP会员全书立省30元", buy("享受立省")],
    ["a member without a detail", undefined, member, "开通ZAP会员，精品独家随心畅享", renew],
    [
      "a member not logged in",
      freeBook,
      { ...member, isLogin: false },
      "ZAP会员畅享漫画，开通免费看整本",
      buy("立即开通"),
    ],
  ])("%s", (_case, detail, user, tip, [caption, colour, picture]) => {
    // Login is checked ahead of membership: the member with isLogin false gets the logged-out tip
    // and the buy button. A member without a detail keeps the renew button but gets the general
    // tip.
    expect(getVipBannerInfo(detail, user)).toBe(tip);
    expect(getVipBannerTipBtnTitle(detail, user)).toBe(caption);
    expect(getVipBannerTipBtnTitleColor(user)).toBe(colour);
    expect(getVipBannerTypeImg(user)).toBe(picture);
  });

  it.each([
    [endAt, "2026.12.31"],
    [String(endAt), "2026.12.31"],
    [Date.UTC(2027, 0, 1, 0, 0), "2027.01.01"],
    ["2027.12.31", undefined],
    ["", undefined],
    [undefined, undefined],
    [1.5, undefined],
    ["1e12", undefined],
  ])("reads the end time %j as %j", (value, date) => {
    // The expected dates are the UTC ones, so 18:00 UTC on 31 December stays 2026.12.31. Whole
    // milliseconds pass as a number or as digits; a fraction, an exponent form, a written date and
    // empty text give undefined.
    expect(memberEndDate(value)).toBe(date);
  });

  it("gives a member whose end time is no number the first row's tip, never NaN", () => {
    const tip = getVipBannerInfo(freeBook, { ...member, monthlyMemberEndTime: "soon" });
    expect(tip).toBe("开通ZAP会员，精品独家随心畅享");
  });
});
