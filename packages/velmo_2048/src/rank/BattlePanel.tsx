import type { ReactNode } from "react";
import { getDialogCommentTitle, getDialogTabView } from "./rankKitStandIns";

export interface BattlePanelProps<T extends string> {
  title: string;
  tabs: readonly T[];
  selected: T;
  onSelect(tab: T): void;
  onClose(): void;
  /** Tabs sharing the row's width equally, without insets (else centred, with the kit's insets). */
  equalTabs?: boolean;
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
          getDialogTabView(tab, tab === selected, () => tab !== selected && onSelect(tab), {
            equalWidth: equalTabs,
          }),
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
  background: "#2a5be0",
} as const;

/** A whole row that reacts to taps. */
export const battleRowButton = {
  display: "flex",
  width: "100%",
  alignItems: "center",
  justifyContent: "space-between",
  background: "none",
  border: 0,
  padding: 6,
  color: "inherit",
  font: "inherit",
} as const;

/** Whether a list is scrolled to its very end (the paged lists ask their next page then). */
export function isAtScrollEnd(list: HTMLElement): boolean {
  return Math.ceil(list.scrollTop + list.clientHeight) >= list.scrollHeight;
}
