import {
  bareButton,
  getRhombusActionButton as kitRhombusButton,
  getSquareActionButton as kitSquareButton,
} from "../components/fight_widget";

export { DashedLine } from "../components/DashedLine";
export { arabicNumberToChinese, getFightDetailTitleWidget } from "../components/fight_widget";

// The kit's pieces in the forms the fight page calls: tappable buttons.

/** The kit's dialog button, made tappable. */
export function getSquareActionButton(label: string, onTap: () => void) {
  return (
    <button type="button" onClick={onTap} style={bareButton}>
      {kitSquareButton(label)}
    </button>
  );
}

/** The kit's fight page button, made tappable; `isFinished` false marks it inert. */
export function getRhombusActionButton(label: string, onTap: () => void, isFinished?: boolean) {
  return (
    <button
      type="button"
      onClick={onTap}
      aria-disabled={isFinished === false ? true : undefined}
      data-finished={isFinished === undefined ? undefined : String(isFinished)}
      style={bareButton}
    >
      {kitRhombusButton(label, { isFinished: isFinished ?? false })}
    </button>
  );
}
