import type { ReactNode } from "react";
import { footerExtent, footerTriggerDistance, type LoadContent } from "./load_indicator";

/** Base of every load indicator; every footer keeps these values. */
export abstract class Footer {
  readonly extent = footerExtent;
  readonly triggerDistance = footerTriggerDistance;
  readonly completeDuration = 1000;
  readonly enableInfiniteLoad = true;
  readonly footerFloat = false;

  abstract contentBuilder(content: LoadContent): ReactNode;
}
