import type { ReactNode } from "react";
import { Route, slideFromRight } from "velmo_platform";

/** A page of the privacy centre pushed inside the module: it slides in from the right and out the same way. */
export function privacyRoute(name: string, builder: () => ReactNode): Route {
  return new Route({ settings: { name }, builder, transition: slideFromRight });
}
