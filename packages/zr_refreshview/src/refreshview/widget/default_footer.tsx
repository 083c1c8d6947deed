/*
 * Draws the load-more area as a status text with an optional spinner before it. Each build pushes
 * the new content into the notifier first and then returns the widget, which reads mode and result
 * flags back from that notifier while rendering. Text and spinner visibility come from one view
 * object, so both describe the same moment.
 */
import { ZrLoadingView } from "zr_loading_view";
import { useIndicatorOnScreen } from "../../engine/IndicatorOnScreen";
import { LinkFooterNotifier } from "../../engine/LinkNotifier";
import { Footer } from "../footer/footer";
import type { LoadContent } from "../footer/load_indicator";
import { argbToCss } from "./colors";
import { loadText, needHideLoading } from "./defaultTexts";

const spinnerColor = 0xff0bbe06;
const textColor = 0xff999999;

/** The package's load-more indicator: spinner and text. */
export class DefaultFooter extends Footer {
  readonly notifier = new LinkFooterNotifier();

  contentBuilder(content: LoadContent) {
    this.notifier.contentBuilder(content);
    return <DefaultFooterWidget notifier={this.notifier} infinite={content.infinite} />;
  }
}

function DefaultFooterWidget({ notifier, infinite }: { notifier: LinkFooterNotifier; infinite: boolean }) {
  // Off screen only the spinner is unmounted; its 20 × 20 slot stays, so the text does not shift
  // when it returns.
  const onScreen = useIndicatorOnScreen();
  const view = { mode: notifier.loadState, success: notifier.success, noMore: notifier.noMore, infinite };
  return (
    <div
      data-zr-default-footer=""
      onClick={() => {}}
      style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      {!needHideLoading(view) && (
        <span style={{ width: 20, height: 20, display: "inline-flex" }}>
          {onScreen && <ZrLoadingView color={spinnerColor} strokeWidth={2.5} radius={10} />}
        </span>
      )}
      <span style={{ marginLeft: 10, fontSize: 13, color: argbToCss(textColor) }}>{loadText(view)}</span>
    </div>
  );
}
