import type { ReactNode } from "react";
import type { RefreshContent } from "./refresh_indicator";

/** Base of every refresh indicator: its measures and what it shows for each build. */
export abstract class Header {
  constructor(
    readonly extent: number,
    readonly triggerDistance: number,
    readonly headerFloat = false,
    /** Milliseconds the refreshed state is shown; none retracts at once. */
    readonly completeDuration: number | undefined = undefined,
    readonly enableInfiniteRefresh = false,
  ) {}

  abstract contentBuilder(content: RefreshContent): ReactNode;
}
