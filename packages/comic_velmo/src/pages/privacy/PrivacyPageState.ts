/*
 * Decides what follows a tapped row. _handleTap first drops rows that must not react, then demands
 * a login where the route asks for one, and last chooses by the route's path. Pages of this module
 * are built as routes and go through push; cancelling the account and paths not listed here go to
 * UserInfoUtils and NativeCallUtils. Nothing is remembered between taps.
 */
import { createElement, type ReactNode } from "react";
import { asString, type JsonMap, type Navigator, type Route, reportUncaught } from "velmo_platform";
import { NativeCallUtils } from "../../utils/NativeCallUtils";
import { UserInfoUtils } from "../../utils/UserInfoUtils";
import { CloseCustomAd } from "./CloseCustomAd";
import { instructionsRoute } from "./InstructionsPage";
import { PermissionPage } from "./PermissionPage";
import { PrivacyBean, PrivacyRowType } from "./PrivacyBean";
import { privacySettings } from "./PrivacySettings";
import { privacyRoute } from "./privacyRoute";
import {
  CONTENT_RECOMMENDATION_TITLE,
  contentRecommendationText,
  PRIVACY_POLICY_KEYWORD,
} from "./privacyTexts";

/** Builds a nested tree page from its parameter map. */
export type NestedPrivacyPage = (params: JsonMap) => ReactNode;

/** What a tree page does when a row is tapped: push deeper pages, or hand over to the host. */
export class _PrivacyPageState {
  constructor(
    private readonly navigator: Navigator | undefined,
    private readonly nestedPage: NestedPrivacyPage,
  ) {}

  /** A new tree page with the row's title and node. */
  _navigatorSelft(row: PrivacyBean): void {
    // Just the route text travels: privacyPageContent parses it again on the new page to find the
    // title and node.
    const params = { route: row.route };
    this.push(privacyRoute("PrivacyCenter", () => this.nestedPage(params)));
  }

  _navigatorPermission(title: string, permission: string): void {
    // A permission name without an entry gives an empty text, and the page still opens under the
    // row's title.
    const text = PrivacyBean.permissionMap[permission] ?? "";
    this.push(
      privacyRoute("PermissionPage", () =>
        createElement(PermissionPage, { title, text, keyword: PRIVACY_POLICY_KEYWORD }),
      ),
    );
  }

  _navigatorContentRecommendationInstructions(): void {
    // The text is composed at tap time and before the push, so a setting of the wrong type throws
    // here and no page opens.
    const text = contentRecommendationText(privacySettings());
    this.push(instructionsRoute(CONTENT_RECOMMENDATION_TITLE, text));
  }

  _navigatorCloseCustomAd(): void {
    this.push(privacyRoute("CloseCustomAd", () => createElement(CloseCustomAd, { title: "广告管理" })));
  }

  /** The tap rules of a row, tried in order; the first that applies ends the tap. */
  _handleTap(row: PrivacyBean | undefined): void {
    // Tested before the login rule, so a tap on a switch row's text neither navigates nor starts a
    // login.
    if (!row || row.type === PrivacyRowType.recommendSwitch) return;
    // Anything but exactly true counts as logged out. The tap ends with the login and its target
    // is not remembered, so the user taps the row again afterwards.
    if (row.queryParam("extras") === "1" && UserInfoUtils.isLogin() !== true) {
      void UserInfoUtils.login();
      return;
    }
    switch (row.path) {
      case "PrivacyCenter":
        this._navigatorSelft(row);
        return;
      case "PrivacySetting":
        this._navigatorPermission(row.title, row.queryParam("permission"));
        return;
      case "cancelAccount":
        void UserInfoUtils.cancelAccount();
        return;
      case "ContentRecommendationAlgorithm":
        this._navigatorContentRecommendationInstructions();
        return;
      case "CloseCustomAd":
        this._navigatorCloseCustomAd();
        return;
      // A path that matches no case above, compared exactly and with case, is taken as the name of
      // a native page.
      default: {
        const userId = asString(UserInfoUtils.getUserInfo()?.userId, "userId");
        // profileId comes after the spread, so it replaces one given in the route. Without a user
        // id the key is still sent, as null.
        const params: JsonMap = { ...row.getParams, profileId: userId ?? null };
        NativeCallUtils.gotoNativePage(row.path, params).catch(reportUncaught);
      }
    }
  }

  /**
   * Without a navigator the optional chain skips the catch as well, so the tap simply does
   * nothing.
   */
  private push(route: Route): void {
    this.navigator?.push(route).catch(reportUncaught);
  }
}
