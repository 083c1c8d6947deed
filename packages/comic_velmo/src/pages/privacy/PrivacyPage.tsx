/*
 * Turns a parameter map into one page of a tree of rows. privacyPageContent picks the title and
 * rows, and _PrivacyPageState decides what a tap does. A row that leads deeper comes back here
 * through nestedPage, with that row's route as the new page's parameters, so one component serves
 * each level of the tree.
 */
import { useMemo, useState } from "react";
import { hostOs, type JsonMap, useNavigator } from "velmo_platform";
import { ColorExt } from "../../utils/ColorExt";
import { PrivacyAccessory } from "./PrivacyAccessory";
import { PrivacyBean } from "./PrivacyBean";
import { _PrivacyPageState } from "./PrivacyPageState";
import { PrivacyScaffold } from "./PrivacyScaffold";
import { PrivacyTitle } from "./PrivacyTitle";
import { privacyAssetUrl } from "./privacyAssets";
import { PrivacyColours } from "./privacyColours";
import { privacyPageContent } from "./privacyPageContent";

/**
 * The tap handler sits on the title column and on the right-hand group, which are siblings, so one
 * tap calls it once; the icon and the row's padding do not react.
 */
function PrivacyRow({ row, onTap }: { row: PrivacyBean; onTap: () => void }) {
  const inset = row.subTitle !== "" ? 19 : 16;
  return (
    <li
      style={{ display: "flex", alignItems: "center", padding: `${inset}px 12px` }}
      data-node={row.nodeIndex}
    >
      {row.icon !== "" ? (
        <img src={privacyAssetUrl(`assets/${row.icon}`)} alt="" width={24} height={24} />
      ) : null}
      <PrivacyTitle row={row} onTap={onTap} />
      <div onClick={onTap} style={{ display: "flex", alignItems: "center", flex: "none", cursor: "pointer" }}>
        {row.rightTitle !== "" ? (
          <span
            style={{ fontSize: 12, color: ColorExt.toCss(PrivacyColours.lightGrey), whiteSpace: "nowrap" }}
          >
            {row.rightTitle}
          </span>
        ) : null}
        <PrivacyAccessory row={row} />
      </div>
    </li>
  );
}

/**
 * Handed to _PrivacyPageState so that it need not import this page, which would make the two
 * modules import each other. Being a module-level function, it keeps its identity between renders.
 */
function nestedPage(params: JsonMap) {
  return <PrivacyPage params={params} />;
}

/** What every privacy page needs before its first build: the tree's tables. */
export function preparePrivacyPage(): void {
  PrivacyBean.prepareTables();
}

/** One page of the privacy tree: the rows of its node; "route" in the parameters chooses the node. */
export function PrivacyPage({ params }: { params: JsonMap }) {
  // A page keeps the node it was opened with for its whole life.
  const [content] = useState(() => privacyPageContent(params, hostOs()));
  const navigator = useNavigator();
  // The state object holds nothing but these two references, so replacing it when the navigator
  // changes loses nothing.
  const state = useMemo(() => new _PrivacyPageState(navigator, nestedPage), [navigator]);
  // Rows are keyed by route, so two rows of one node need different routes.
  return (
    <PrivacyScaffold title={content.title} titleWeight={700}>
      <ul data-privacy-node={content.nodeIndex} style={{ listStyle: "none", margin: 0, padding: 0 }}>
        {content.rows.map((row) => (
          <PrivacyRow key={row.route} row={row} onTap={() => state._handleTap(row)} />
        ))}
      </ul>
    </PrivacyScaffold>
  );
}
