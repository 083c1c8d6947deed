import { Header } from "../header/header";
import type { RefreshContent } from "../header/refresh_indicator";

/** A header that shows nothing, also at the reach of a programmatic refresh. */
export class FirstRefreshHeader extends Header {
  constructor({ extent = 60, triggerDistance = 70 }: { extent?: number; triggerDistance?: number } = {}) {
    super(extent, triggerDistance);
  }

  contentBuilder(_content: RefreshContent) {
    return null;
  }
}
