/*
 * Draws a pull-down header as an optional icon and a tip on white, inside a box driven by the
 * linked notifier. The header instance owns the notifier, stores each refresh state in it and
 * hands the same object to the widget, which derives its view from it while rendering.
 */
import {
  Header,
  headerView,
  LinkHeaderNotifier,
  PulledHeaderBox,
  type RefreshContent,
} from "zr_refreshview/index";
import { ColorExt } from "../../utils/ColorExt";
import { AssetImage } from "../AssetImage";
import { ComicAssets } from "../comicAssets";
import { headerText } from "./indicatorTexts";

const white = 0xffffffff;

const textColor = 0xff666666;

/** The catalogue's pull-down indicator: earlier episodes, or the top of the catalogue. */
export class OruCustomRefreshHeader extends Header {
  readonly linkNotifier = new LinkHeaderNotifier();

  constructor(
    readonly tipText: string,
    readonly showIcon: boolean,
  ) {
    super(60, 70, false, 0, false);
  }

  contentBuilder(content: RefreshContent) {
    // The state is stored before the element is made, because the widget receives only the
    // notifier and not the content.
    this.linkNotifier.contentBuilder(content);
    return (
      <OruCustomHeaderWidget notifier={this.linkNotifier} tipText={this.tipText} showIcon={this.showIcon} />
    );
  }
}

export interface OruCustomHeaderWidgetProps {
  notifier: LinkHeaderNotifier;
  tipText: string;
  showIcon: boolean;
}

/** The catalogue header's content: the animated icon and the tip in a row that follows the list's top. */
export function OruCustomHeaderWidget({ notifier, tipText, showIcon }: OruCustomHeaderWidgetProps) {
  // The gap of 10 goes away with the icon, so no empty space is left before the tip.
  return (
    <PulledHeaderBox notifier={notifier} background={ColorExt.toCss(white)} marker="data-custom-header">
      {showIcon && <AssetImage asset={ComicAssets.customRefresh} width={25} height={25} alt="加载中" />}
      <span style={{ marginLeft: showIcon ? 10 : 0, fontSize: 12, color: ColorExt.toCss(textColor) }}>
        {headerText(headerView(notifier), tipText)}
      </span>
    </PulledHeaderBox>
  );
}
