import type { ReactNode } from "react";
import {
  bareButton,
  getDialogCommentTitle,
  getDialogItemBg,
  getDialogTabView,
} from "../components/fight_widget";

const NO_INSETS = { left: 0, right: 0, top: 0, bottom: 0 };

/**
 * The kit's tab as a tab button: with the kit's default insets, or with `equalWidth` a share of
 * the row's width equal to the other tabs' and no insets.
 */
function tabButton(
  label: string,
  selected: boolean,
  onTap: () => void,
  equalWidth: boolean,
  badge?: ReactNode,
) {
  const button = (
    <button
      key={label}
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      data-tab-button={label}
      style={equalWidth ? { ...bareButton, width: "100%" } : bareButton}
    >
      {getDialogTabView(label, selected, equalWidth ? { insets: NO_INSETS } : {})}
    </button>
  );
  if (!equalWidth && !badge) return button;
  return (
    <div
      key={label}
      role="presentation"
      style={{ position: "relative", ...(equalWidth ? { flex: "1 1 0", minWidth: 0 } : {}) }}
    >
      {button}
      {badge}
    </div>
  );
}

export interface BattlePanelProps<T extends string> {
  title: string;
  tabs: readonly T[];
  selected: T;
  onSelect(tab: T): void;
  onClose(): void;
  /** Tabs sharing the row's width equally, without insets (else centred, with the kit's insets). */
  equalTabs?: boolean;
  /** Drawn over a tab's button (positioned against it), by tab. */
  badges?: Partial<Record<T, ReactNode>>;
  children: ReactNode;
}

/** A battle panel: screen-wide, two thirds high, its title bar with the close button, the tabs, then the list. */
export function BattlePanel<T extends string>({
  title,
  tabs,
  selected,
  onSelect,
  onClose,
  equalTabs = false,
  badges = {},
  children,
}: BattlePanelProps<T>) {
  return (
    <section
      aria-label={title}
      data-battle-panel={title}
      style={{
        width: "100%",
        height: "66.67vh",
        background: "#1E4FCE",
        display: "flex",
        flexDirection: "column",
      }}
    >
      {getDialogCommentTitle(title, onClose)}
      <div
        role="tablist"
        style={
          equalTabs
            ? { display: "flex", padding: "8px 0" }
            : { display: "flex", justifyContent: "center", gap: 12, padding: 8 }
        }
      >
        {tabs.map((tab) =>
          tabButton(tab, tab === selected, () => tab !== selected && onSelect(tab), equalTabs, badges[tab]),
        )}
      </div>
      {children}
    </section>
  );
}

/** A list row's frame: margins 5 left, right and below, a 2 px border of 0xFF0019A1, radius 6. */
export const battleRowFrame = {
  listStyle: "none",
  margin: "0 5px 5px",
  border: "2px solid #0019A1",
  borderRadius: 6,
  overflow: "hidden",
} as const;

/** A row's content laid over the kit's three-band background: left part at the left, the rest at the right end. */
export function ItemBand({
  children,
  align = "center",
}: {
  children: ReactNode;
  align?: "center" | "stretch";
}) {
  return (
    <div style={{ position: "relative", width: "100%", minHeight: 54 }}>
      <div style={{ position: "absolute", inset: 0 }}>{getDialogItemBg()}</div>
      <div
        style={{
          position: "relative",
          minHeight: 54,
          display: "flex",
          alignItems: align,
          justifyContent: "space-between",
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** A whole row that reacts to taps. */
export const battleRowButton = {
  ...bareButton,
  width: "100%",
  color: "inherit",
  font: "inherit",
  textAlign: "left",
} as const;

/** Whether a list is scrolled to its very end (the paged lists ask their next page then). */
export function isAtScrollEnd(list: HTMLElement): boolean {
  return Math.ceil(list.scrollTop + list.clientHeight) >= list.scrollHeight;
}
