/*
 * Draws the reader's pull-down header as a column, an optional strip picture above a tip, on
 * white. A refresh state arrives in contentBuilder, is kept in the header's own notifier and is
 * read back by the widget, which also passes that notifier to the surrounding box.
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

const textColor = 0x661a1a1a;

/** The reader's pull-down indicator: the previous episode, or the top of the comic. */
export class OruReaderRefreshHeader extends Header {
  readonly linkNotifier = new LinkHeaderNotifier();

  constructor(
    readonly tipText: string,
    readonly showPicture: boolean,
  ) {
    super(80, 90, false, 0, false);
  }

  contentBuilder(content: RefreshContent) {
    // This must precede the element below: the widget is given no content, only the notifier it
    // reads the mode from.
    this.linkNotifier.contentBuilder(content);
    return (
      <ReaderHeaderWidget
        notifier={this.linkNotifier}
        tipText={this.tipText}
        showPicture={this.showPicture}
      />
    );
  }
}

export interface ReaderHeaderWidgetProps {
  notifier: LinkHeaderNotifier;
  tipText: string;
  showPicture: boolean;
}

/** The header's content: the strip and the tip, their bottom kept at the top of the content. */
export function ReaderHeaderWidget({ notifier, tipText, showPicture }: ReaderHeaderWidgetProps) {
  // headerText puts the one tip into all four slots, so the wording is the same whichever slot the
  // mode selects. The top margin of 12 exists only to part the text from the picture.
  return (
    <PulledHeaderBox
      notifier={notifier}
      background={ColorExt.toCss(white)}
      column
      marker="data-reader-header"
    >
      {showPicture && <AssetImage asset={ComicAssets.readLast} width={198} height={30} alt="上一话" />}
      <span style={{ marginTop: showPicture ? 12 : 0, fontSize: 14, color: ColorExt.toCss(textColor) }}>
        {headerText(headerView(notifier), tipText)}
      </span>
    </PulledHeaderBox>
  );
}
