/*
 * Lays out a page as a column that fills its positioned ancestor: a header of fixed height and a
 * body that scrolls beneath it. The outer box is white whatever the background property says; that
 * colour lies behind the body alone. The safe area is divided too: the top inset pads the outer
 * box, while the other three pad the body, so its background reaches the screen edges and its
 * content stays clear of them.
 */
import type { ReactNode } from "react";
import { safeAreaInset } from "velmo_platform";
import { ColorExt } from "../../utils/ColorExt";
import { COMICS_FONT_FAMILY } from "../../utils/TextStyleUtils";
import { ExText } from "../../widget/ExText";
import { BACK_ICON, privacyAssetUrl } from "./privacyAssets";
import { PrivacyColours } from "./privacyColours";
import { usePopPage } from "./usePopPage";

/**
 * Also the header's side padding, which keeps a long centred title off the back button: the button
 * covers 8 to 48 px from the left, and the title starts at 56 or later. The button's top is (56 -
 * 40) / 2 = 8.
 */
const APP_BAR_HEIGHT = 56;

export interface PrivacyScaffoldProps {
  title: string;
  titleWeight: number;
  /** ARGB colour of the title. */
  titleColour?: number;
  /** ARGB colour behind the body. */
  background?: number;
  children: ReactNode;
}

/** A privacy page: an app bar with the centred title and a back icon, the body below it inside the safe area. */
export function PrivacyScaffold({
  title,
  titleWeight,
  titleColour = 0xff1a1a1a,
  background = PrivacyColours.white,
  children,
}: PrivacyScaffoldProps) {
  // One button serves both cases: a pushed page is popped, a container's first page closes the
  // container.
  const pop = usePopPage();
  // The body's minHeight of 0 lets it shrink below its content's height; without it the body would
  // grow with long content instead of scrolling under a fixed header.
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: ColorExt.toCss(PrivacyColours.white),
        paddingTop: safeAreaInset("top"),
      }}
    >
      <header
        style={{
          position: "relative",
          flex: "none",
          height: APP_BAR_HEIGHT,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          padding: `0 ${APP_BAR_HEIGHT}px`,
        }}
      >
        <button
          type="button"
          onClick={pop}
          aria-label="返回"
          style={{
            position: "absolute",
            left: 8,
            top: (APP_BAR_HEIGHT - 40) / 2,
            width: 40,
            height: 40,
            padding: 0,
            border: 0,
            background: "none",
          }}
        >
          <img src={privacyAssetUrl(BACK_ICON)} alt="" width={40} height={40} style={{ display: "block" }} />
        </button>
        <h1 style={{ margin: 0, minWidth: 0, font: "inherit" }}>
          <ExText
            text={title}
            style={{
              fontSize: 17,
              fontWeight: titleWeight,
              fontFamily: COMICS_FONT_FAMILY,
              color: titleColour,
            }}
          />
        </h1>
      </header>
      <main
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          background: ColorExt.toCss(background),
          paddingLeft: safeAreaInset("left"),
          paddingRight: safeAreaInset("right"),
          paddingBottom: safeAreaInset("bottom"),
        }}
      >
        {children}
      </main>
    </div>
  );
}
