/*
 * Draws the reader's load footer as a column, an optional picture above a text, and holds the
 * footerView helper that the catalogue's footer also uses. Here the list's own no-more mark passes
 * through unchanged. The load state goes into the linked notifier, footerView turns it into plain
 * values, and the picture and text rules work on that one view.
 */
import { Footer, LinkFooterNotifier, type LoadContent } from "zr_refreshview/index";
import { ColorExt } from "../../utils/ColorExt";
import { AssetImage } from "../AssetImage";
import { ComicAssets } from "../comicAssets";
import {
  type FooterView,
  footerSlots,
  footerText,
  noMoreText,
  readerFooterShowsPicture,
} from "./indicatorTexts";

const textColor = 0x661a1a1a;

/** The reader's load indicator: the next episode, or the end of the comic. */
export class OruReaderRefreshFooter extends Footer {
  readonly linkNotifier = new LinkFooterNotifier();
  readonly noMoreText = noMoreText;

  constructor(
    readonly tipText: string,
    readonly showPicture: boolean,
  ) {
    super();
  }

  contentBuilder(content: LoadContent) {
    this.linkNotifier.contentBuilder(content);
    return (
      <ReaderFooterWidget
        notifier={this.linkNotifier}
        tipText={this.tipText}
        noMoreText={this.noMoreText}
        showPicture={this.showPicture}
      />
    );
  }
}

/** What a footer view reads of its notifier. */
export function footerView(notifier: LinkFooterNotifier): FooterView {
  // The values are read at the time of the call, so a view does not follow later notifier changes.
  // While dragging, footerText compares pulledExtent with triggerDistance.
  return {
    mode: notifier.loadState,
    pulledExtent: notifier.pulledExtent,
    triggerDistance: notifier.loadTriggerPullDistance,
    success: notifier.success,
    noMore: notifier.noMore,
  };
}

function ReaderFooterWidget(props: {
  notifier: LinkFooterNotifier;
  tipText: string;
  noMoreText: string;
  showPicture: boolean;
}) {
  const view = footerView(props.notifier);
  // A true flag shows the picture in every state. With a false flag it still shows while idle or
  // loading, and goes away on no-more or after a failed load.
  const picture = readerFooterShowsPicture(view, props.showPicture);
  return (
    <div
      data-reader-footer=""
      onClick={() => {}}
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {picture && <AssetImage asset={ComicAssets.readNext} width={198} height={30} alt="下一话" />}
      <span style={{ marginTop: picture ? 12 : 0, fontSize: 14, color: ColorExt.toCss(textColor) }}>
        {footerText(view, footerSlots(props.tipText), props.noMoreText)}
      </span>
    </div>
  );
}
