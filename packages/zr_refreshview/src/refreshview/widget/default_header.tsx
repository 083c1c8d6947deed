/*
 * Draws the pull-down area as a spinner beside a text that follows the pull. Each build writes the
 * content into a notifier that lives as long as the header object, and the widget listens to it,
 * so a change in the notifier repaints the text without a new element from the builder.
 */
import { useEffect, useReducer } from "react";
import { ZrLoadingView } from "zr_loading_view/index";
import { Header } from "../header/header";
import type { RefreshContent } from "../header/refresh_indicator";
import { LinkHeaderNotifier } from "../LinkNotifier";
import { argbToCss } from "./colors";
import { refreshText } from "./default_texts";
import { headerView, PulledHeaderBox } from "./PulledHeaderBox";

const spinnerColor = 0xff0bbe06;
const textColor = 0xff999999;

/** The package's pull-down indicator: spinner and text on white. */
export class DefaultHeader extends Header {
  readonly notifier = new LinkHeaderNotifier();

  constructor({
    extent = 60,
    triggerDistance = 70,
    completeDuration = 500,
  }: { extent?: number; triggerDistance?: number; completeDuration?: number } = {}) {
    super(extent, triggerDistance, false, completeDuration, false);
  }

  contentBuilder(content: RefreshContent) {
    this.notifier.contentBuilder(content);
    return <DefaultHeaderWidget notifier={this.notifier} />;
  }
}

export function DefaultHeaderWidget({ notifier }: { notifier: LinkHeaderNotifier }) {
  // The count is never read. The notifier is mutated in place and keeps its identity, so React
  // needs a state change to render again.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // What addListener returns serves as the effect's cleanup, run on unmount or when another
  // notifier is passed.
  useEffect(() => notifier.addListener(rerender), [notifier]);
  return (
    <PulledHeaderBox notifier={notifier} background="#fff" marker="data-zr-default-header">
      <ZrLoadingView color={spinnerColor} strokeWidth={2.5} radius={10} />
      <span style={{ marginLeft: 10, fontSize: 13, color: argbToCss(textColor) }}>
        {refreshText(headerView(notifier))}
      </span>
    </PulledHeaderBox>
  );
}
