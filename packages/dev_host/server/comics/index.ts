import type { ContentRouter } from "../contentRouter";

/** The comics content endpoints of the sample server. */
export function registerComicsRoutes(_router: ContentRouter): void {}
