/*
 * Draws the reader's bottom bar and reports its taps as BottmActionType values through one
 * callback, without acting on them itself. The component's helpers hang on the function
 * BottomToolBar as properties: rendering asks one for the pill area and another for the cells,
 * which in turn takes pictures and titles from the model list. BarHeight is shared by the whole
 * module and follows the rendered height, so code outside the component can read it.
 */
import { type ReactNode, useLayoutEffect } from "react";
import { AssetImage } from "../../widget/AssetImage";
import { ExText } from "../../widget/ExText";
import { BottmActionType } from "./BottmActionType";
import { BottomActionModel } from "./BottomActionModel";
import { BottomActionWidget } from "./BottomActionWidget";
import { CHROME_FONT, CHROME_SHADOW, hexCss } from "./chrome/chromeColours";
import { ReaderChromeAssets } from "./chrome/readerChromeAssets";

/** The bar's height without a home-indicator area. */
const BASE_HEIGHT = 119;

export interface BottomToolBarProps {
  onAction(type: BottmActionType): void;
  /** The current episode's comment total, "" when there is none. */
  commentCount: string;
  /**
   * Simple mode leaves out the comment pill and the comment cell, so four cells remain.
   */
  isSimpleMode: boolean;
  /** On iOS the bar grows by the bottom inset. */
  ios: boolean;
  /**
   * Ignored unless ios is set.
   */
  bottomInset: number;
}

/**
 * The cells share the row's width evenly. The relative position makes the cell the anchor for
 * absolutely placed children such as the comment chip, and a tap on such a child counts as a tap
 * on the cell.
 */
function Cell({ model, onTap, children }: { model: BottomActionModel; onTap(): void; children?: ReactNode }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: 1,
        position: "relative",
        border: "none",
        padding: 0,
        background: "#fff",
        cursor: "pointer",
      }}
    >
      <BottomActionWidget model={model} />
      {children}
    </button>
  );
}

/** The reader's bottom bar: the comment pill over five action cells. */
export function BottomToolBar(props: BottomToolBarProps) {
  const { ios, bottomInset, isSimpleMode, onAction } = props;
  const height = BottomToolBar.barHeightFor(ios, bottomInset);
  // A layout effect runs after the commit but before the browser paints, so BarHeight is current
  // once the bar is visible. There is no cleanup: the last value stays after the bar is gone.
  useLayoutEffect(() => {
    BottomToolBar.BarHeight = height;
  }, [height]);
  // The content is stacked from the top, so the extra height on iOS remains as white space under
  // the cells.
  return (
    // A layer above the list: taps on it never reach the list.
    <div
      data-bottom-tool-bar=""
      style={{
        width: "100vw",
        height,
        boxSizing: "border-box",
        background: "#fff",
        borderRadius: "16px 16px 0 0",
        boxShadow: `0 0 5px ${CHROME_SHADOW}`,
        display: "flex",
        flexDirection: "column",
      }}
    >
      {BottomToolBar.getCommentInputReplaceWidget(isSimpleMode, onAction)}
      <div style={{ display: "flex", marginTop: 18 }}>
        {BottomToolBar.getBottomActionList(isSimpleMode, onAction, props.commentCount)}
      </div>
    </div>
  );
}

/** 119, or on iOS 119 plus the bottom inset, as the latest bar set it. */
BottomToolBar.BarHeight = BASE_HEIGHT;

// Needs no rendered bar. With an inset of 34 it gives 119 + 34 = 153 on iOS and 119 elsewhere.
BottomToolBar.barHeightFor = (ios: boolean, bottomInset: number): number =>
  ios ? BASE_HEIGHT + bottomInset : BASE_HEIGHT;

// The order is binding: getBottomActionList takes the models by position, so a swap here would put
// a picture and title on another cell's action.
BottomToolBar.getBottomActionModel = (): BottomActionModel[] => [
  new BottomActionModel(ReaderChromeAssets.catalog, "目录"),
  new BottomActionModel(ReaderChromeAssets.previous, "上一话"),
  new BottomActionModel(ReaderChromeAssets.next, "下一话"),
  new BottomActionModel(ReaderChromeAssets.comment, "评论"),
  new BottomActionModel(ReaderChromeAssets.setting, "设置"),
];

BottomToolBar.getBottomActionList = (
  isSimpleMode: boolean,
  onAction: (type: BottmActionType) => void,
  commentCount: string,
): ReactNode[] => {
  const [catalog, previous, next, comment, setting] = BottomToolBar.getBottomActionModel();
  // The fixed keys let React keep the setting cell when simple mode changes, although its position
  // moves between fourth and fifth.
  const cells = [
    <Cell key="catalog" model={catalog} onTap={() => onAction(BottmActionType.CatalogType)} />,
    <Cell key="previous" model={previous} onTap={() => onAction(BottmActionType.PreCataLogType)} />,
    <Cell key="next" model={next} onTap={() => onAction(BottmActionType.NextCataLogType)} />,
  ];
  if (!isSimpleMode) {
    // The picture is 24 px wide and centred, so it ends 12 px right of the middle; the chip starts
    // at 25, which leaves 13 px between them.
    cells.push(
      <Cell key="comment" model={comment} onTap={() => onAction(BottmActionType.CommentType)}>
        <span
          data-comment-chip=""
          style={{
            position: "absolute",
            // Over the next cell too, which would otherwise paint its white over the count's end.
            zIndex: 1,
            top: 0,
            left: "50%",
            marginLeft: 25,
            padding: "0 3px",
            background: "#fff",
            borderRadius: 5,
          }}
        >
          <ExText text={commentCount} style={{ fontSize: 10, fontWeight: 400, color: 0xff333333 }} />
        </span>
      </Cell>,
    );
  }
  // Added after the optional comment cell, so it is the rightmost cell in both modes.
  cells.push(<Cell key="setting" model={setting} onTap={() => onAction(BottmActionType.SettingType)} />);
  return cells;
};

// The pill is a button that looks like an input field: nothing can be typed here, and a tap just
// reports CommentInputType. The picture beside it lies outside the button and does not react.
BottomToolBar.getCommentInputReplaceWidget = (
  isSimpleMode: boolean,
  onAction: (type: BottmActionType) => void,
): ReactNode => {
  // The gap stands in for a pill area of 18 + 34 = 52 px. The bar's height does not depend on the
  // mode, so in simple mode the cells sit 22 px higher.
  if (isSimpleMode) return <div data-comment-pill-gap="" style={{ height: 30 }} />;
  return (
    <div style={{ display: "flex", alignItems: "center", padding: "18px 16px 0 16px" }}>
      <AssetImage asset={ReaderChromeAssets.commentSet} width={24} height={24} />
      <button
        type="button"
        data-comment-pill=""
        onClick={() => onAction(BottmActionType.CommentInputType)}
        style={{
          flex: 1,
          height: 34,
          marginLeft: 16,
          padding: "0 0 0 16px",
          border: "none",
          background: hexCss("#FFF8F8F8"),
          borderRadius: 17,
          display: "flex",
          alignItems: "center",
          fontSize: 14,
          fontWeight: 400,
          color: hexCss("#FF999999"),
          textDecoration: "none",
          fontFamily: CHROME_FONT,
          cursor: "pointer",
        }}
      >
        来一发评论穿透我心吧～ (●´З｀●)
      </button>
    </div>
  );
};
