import { asString, type HostOs, type JsonMap } from "velmo_platform";
import { PrivacyBean } from "./PrivacyBean";

export interface PrivacyPageContent {
  title: string;
  nodeIndex: string;
  rows: readonly PrivacyBean[];
}

/**
 * What a tree page shows, from its parameter map: the node of the "route" text (with the
 * system's name added to the permission node "012") under that text's title; without
 * "route", node "0" under "隐私中心". A node without a table has no rows.
 */
export function privacyPageContent(params: JsonMap | undefined, os: HostOs): PrivacyPageContent {
  const route = asString(params?.route, "route");
  let title = "隐私中心";
  let nodeIndex = "0";
  if (route !== undefined) {
    const bean = new PrivacyBean(route);
    title = bean.title;
    nodeIndex = bean.nodeIndex === "012" ? `012${os}` : bean.nodeIndex;
  }
  const map = PrivacyBean.privacyMap;
  return { title, nodeIndex, rows: Object.hasOwn(map, nodeIndex) ? map[nodeIndex] : [] };
}
