import type { ContentRouter } from "../contentRouter";

/** The game endpoints of the sample server. */
export function registerGameRoutes(_router: ContentRouter): void {}
