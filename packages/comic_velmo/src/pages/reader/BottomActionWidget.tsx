/*
 * Stacks a picture over its title in a centred column and handles no taps itself; the button that
 * BottomToolBar puts around it does.
 */
import { TextStyleUtils } from "../../utils/TextStyleUtils";
import { AssetImage } from "../../widget/AssetImage";
import type { BottomActionModel } from "./BottomActionModel";

/** A cell's picture over its title. */
export function BottomActionWidget({ model }: { model: BottomActionModel }) {
  // Spans laid out as flex boxes rather than divs, because HTML allows just phrasing content
  // inside a button.
  return (
    <span
      data-bottom-action={model.title}
      style={{ display: "flex", flexDirection: "column", alignItems: "center", background: "#fff" }}
    >
      <AssetImage asset={model.picture} width={24} height={24} />
      <span style={{ ...TextStyleUtils.toCss(TextStyleUtils.textStyles.bottomAction), lineHeight: 1.2 }}>
        {model.title}
      </span>
    </span>
  );
}
