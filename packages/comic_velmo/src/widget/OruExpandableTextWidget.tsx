/*
 * Shows a text clamped to three lines and adds a toggle once a hidden copy of it proves taller.
 * After a render, a layout effect measures the text through isExpansion and stores the result; the
 * next render passes that to briefLayout, whose kind selects the markup. Until a measurement
 * matches the current text and width, the text counts as fitting, and the effect runs before the
 * browser paints, so the change is not seen as a flicker.
 */
import { type CSSProperties, useLayoutEffect, useState, useSyncExternalStore } from "react";
import { ColorExt } from "../utils/ColorExt";
import { TextStyleUtils } from "../utils/TextStyleUtils";
import { AssetImage } from "./AssetImage";
import { briefStyles } from "./briefStyles";
import { briefLayout } from "./briefText";
import { ComicAssets } from "./comicAssets";
import { ExText } from "./ExText";

const white = 0xffffffff;

/**
 * Shared by the hidden probe and the visible clamp; the toggle decision holds only while both use
 * the same count.
 */
const maxLines = 3;
const styles = briefStyles();
const contentCss = TextStyleUtils.toCss(styles.contentText);

/**
 * Passing undefined leaves out the clamp, so the whole text shows.
 */
function clampedCss(lines: number | undefined): CSSProperties {
  return {
    ...contentCss,
    margin: 0,
    textAlign: "left",
    whiteSpace: "pre-wrap",
    overflowWrap: "anywhere",
    ...(lines === undefined
      ? {}
      : { display: "-webkit-box", WebkitBoxOrient: "vertical", WebkitLineClamp: lines, overflow: "hidden" }),
  };
}

/**
 * Whether the text needs more than three lines in the brief's style, laid out as wide as
 * the screen less 20 (the screen's width, not the view's).
 */
export function isExpansion(text: string, screenWidth: number): boolean {
  const { contentText } = styles;
  // The clamp limits clientHeight to three lines while scrollHeight still covers the full text, so
  // comparing them reveals the overflow. A screen width of 375 gives a probe 355px wide.
  const probe = document.createElement("p");
  probe.style.cssText = [
    "position: absolute; visibility: hidden; left: -10000px; top: 0; margin: 0",
    `width: ${Math.max(0, screenWidth - 20)}px; min-width: ${Math.max(0, screenWidth - 60)}px`,
    `font-family: ${contentText.fontFamily}; font-size: ${contentText.fontSize}px; font-weight: ${contentText.fontWeight}`,
    "white-space: pre-wrap; overflow-wrap: anywhere; overflow: hidden",
    `display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: ${maxLines}`,
  ].join("; ");
  probe.textContent = text;
  // Heights read as 0 for a detached element, so the probe joins the document before it is read
  // and leaves straight after.
  document.body.append(probe);
  const exceeded = probe.scrollHeight > probe.clientHeight + 0.5;
  probe.remove();
  return exceeded;
}

/**
 * Kept at module level so its identity is stable; an inline function would make React resubscribe
 * on each render.
 */
function subscribeToResize(onChange: () => void): () => void {
  addEventListener("resize", onChange);
  return () => removeEventListener("resize", onChange);
}

/** The window's logical width, following resizes. */
function useWindowWidth(): number {
  return useSyncExternalStore(
    subscribeToResize,
    () => innerWidth,
    () => 375,
  );
}

export interface OruExpandableTextWidgetProps {
  brief: string | undefined | null;
  /** The screen's logical width; the window's when not given. */
  screenWidth?: number;
}

/** A comic's brief: three lines at most, with a "简介" toggle when it needs more. */
export function OruExpandableTextWidget({ brief, screenWidth }: OruExpandableTextWidgetProps) {
  const windowWidth = useWindowWidth();
  const width = screenWidth ?? windowWidth;
  const [expanded, setExpanded] = useState(false);
  // The result carries the text and width it was taken for, so a stale one can be recognised after
  // either changes.
  const [measured, setMeasured] = useState<{ brief: string; width: number; exceeds: boolean }>();

  useLayoutEffect(() => {
    if (!brief) return;
    setMeasured({ brief, width, exceeds: isExpansion(brief, width) });
  }, [brief, width]);

  const exceeds =
    measured !== undefined && measured.brief === brief && measured.width === width && measured.exceeds;
  // At width 375 a collapsed brief keeps 2 * round(355 / 13) = 54 code units before its "...".
  const layout = briefLayout(brief, () => exceeds, expanded, width);
  const _isContentExpansion = () => setExpanded((flag) => !flag);

  switch (layout.kind) {
    case "empty":
      return <div data-oru-brief="empty" />;
    case "plain":
      return (
        <div data-oru-brief="plain" style={{ display: "flex", justifyContent: "flex-start" }}>
          <p style={clampedCss(maxLines)}>{layout.text}</p>
        </div>
      );
    default: {
      // Only "expanded" and "collapsed" reach this branch; the button's white background hides the
      // text running beneath it.
      const open = layout.kind === "expanded";
      return (
        <div data-oru-brief={layout.kind} style={{ position: "relative" }}>
          <p style={clampedCss(open ? undefined : maxLines)}>{layout.text}</p>
          <button
            type="button"
            onClick={_isContentExpansion}
            aria-expanded={open}
            style={{
              position: "absolute",
              right: 0,
              bottom: 0,
              display: "flex",
              alignItems: "center",
              padding: 0,
              border: "none",
              background: ColorExt.toCss(white),
              cursor: "pointer",
            }}
          >
            <ExText text={open ? "收起" : "简介"} style={styles.tailText} />
            <span style={{ width: 3 }} />
            <AssetImage asset={open ? ComicAssets.arrowUp : ComicAssets.arrowDown} width={12} height={12} />
          </button>
        </div>
      );
    }
  }
}
