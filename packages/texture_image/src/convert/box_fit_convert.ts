export type BoxFit = "fill" | "contain" | "cover" | "fitWidth" | "fitHeight" | "none" | "scaleDown";

const codes: Record<BoxFit, number> = {
  fill: 1,
  contain: 2,
  cover: 3,
  fitWidth: 4,
  fitHeight: 5,
  none: 6,
  scaleDown: 7,
};

/** Box fits as the texture channel's integer codes. */
export class BoxFitConvert {
  static convertBoxFit2Int(fit: BoxFit): number {
    return codes[fit];
  }
}

/** The CSS object-fit that draws a picture as the box fit does. */
export function cssObjectFit(fit: BoxFit): "fill" | "contain" | "cover" | "none" | "scale-down" {
  switch (fit) {
    case "fitWidth":
    case "fitHeight":
      return "contain";
    case "scaleDown":
      return "scale-down";
    default:
      return fit;
  }
}
