/*
 * Creates every row up front as a plain DOM element inside a wrapper that BScroll scrolls, and
 * ends each pull-down after a fixed delay without fetching or changing rows.
 */
import BScroll from "@better-scroll/core";
import PullDown from "@better-scroll/pull-down";
import { showTestPageIntro } from "../intro";
import { rowCount, rowHeight, rowStyle } from "./rows";

showTestPageIntro();

/** The same rows in a JavaScript transform scroller with pull-down: the benchmark's other baseline. */
BScroll.use(PullDown);

const root = document.getElementById("root");
if (root) {
  const wrapper = document.createElement("div");
  wrapper.dataset.zrScroller = "";
  wrapper.style.cssText = "height:100%;overflow:hidden;position:relative";
  const content = document.createElement("div");
  for (let index = 0; index < rowCount; index++) {
    const row = document.createElement("div");
    // The unitless number from rowStyle isn't a valid CSS height on a raw element, so it is
    // overridden with a px string: row 1 gets "150px".
    Object.assign(row.style, { ...rowStyle(index), height: `${rowHeight(index)}px`, padding: "8px 12px" });
    row.textContent = `Row ${index} · ${rowHeight(index)} px`;
    content.appendChild(row);
  }
  wrapper.appendChild(content);
  root.appendChild(wrapper);
  const scroll = new BScroll(wrapper, { pullDownRefresh: { threshold: 70, stop: 60 }, bounceTime: 600 });
  scroll.on("pullingDown", () => setTimeout(() => scroll.finishPullDown(), 600));
}
