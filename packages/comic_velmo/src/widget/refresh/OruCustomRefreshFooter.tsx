/*
 * Draws a list's load footer as one centred row, a picture and then a text, on a white background.
 * Each content build first writes the load state into the linked notifier, with the no-more mark
 * replaced by the constructor's end flag. The widget then takes a single view of that notifier and
 * chooses both picture and text from it, so the stop picture and the no-more text appear together.
 */
import { Footer, LinkFooterNotifier, type LoadContent } from "zr_refreshview/index";
import { ColorExt } from "../../utils/ColorExt";
import { AssetImage } from "../AssetImage";
import { ComicAssets } from "../comicAssets";
import { catalogueFooterIcon, footerSlots, footerText, noMoreText } from "./indicatorTexts";
import { footerView } from "./OruReaderRefreshFooter";

const white = 0xffffffff;

const textColor = 0xff666666;

/**
 * The catalogue's load indicator. Whether there is more is the drawer's end flag, not the
 * list's own mark.
 */
export class OruCustomRefreshFooter extends Footer {
  readonly linkNotifier = new LinkFooterNotifier();
  readonly noMoreText = noMoreText;

  constructor(
    readonly tipText: string,
    readonly isEnd: boolean,
    /** Kept as the drawer gives it; nothing reads it. */
    readonly hasMore = !isEnd,
  ) {
    super();
  }

  contentBuilder(content: LoadContent) {
    // The spread comes first so that isEnd overrides content.noMore; in the other order the list's
    // own mark would win. With content.noMore true and isEnd false, the row still shows the
    // animated picture and tipText.
    this.linkNotifier.contentBuilder({ ...content, noMore: this.isEnd });
    return (
      <OruCustomFooterWidget
        notifier={this.linkNotifier}
        tipText={this.tipText}
        noMoreText={this.noMoreText}
      />
    );
  }
}

function OruCustomFooterWidget(props: { notifier: LinkFooterNotifier; tipText: string; noMoreText: string }) {
  const view = footerView(props.notifier);
  const stopped = catalogueFooterIcon(view.noMore) === "stop";
  return (
    <div
      data-custom-footer=""
      onClick={() => {}}
      style={{
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: ColorExt.toCss(white),
      }}
    >
      <AssetImage
        asset={stopped ? ComicAssets.customRefreshStop : ComicAssets.customRefresh}
        width={25}
        height={25}
        alt={stopped ? "到底了" : "加载中"}
      />
      <span style={{ marginLeft: 10, fontSize: 12, color: ColorExt.toCss(textColor) }}>
        {footerText(view, footerSlots(props.tipText), props.noMoreText)}
      </span>
    </div>
  );
}
