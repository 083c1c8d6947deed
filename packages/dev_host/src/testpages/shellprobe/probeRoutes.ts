import type { ReactNode } from "react";
import { type DefaultPageBuilder, type JsonMap, pageContainer } from "velmo_platform";

/** A test page of the probe: built from the route's parameters and its container's unique id. */
export type ProbePage = (params: JsonMap, uniqueId: string) => ReactNode;

/**
 * Adds the probe's own routes to whatever default page builder the module registers:
 * the module's builder runs first for every route (so its parameter handling applies),
 * and a name it builds nothing for may be one of the probe's pages.
 */
export function addProbeRoutes(routes: Record<string, ProbePage>): void {
  const register = pageContainer.setDefaultPageBuilder.bind(pageContainer);
  pageContainer.setDefaultPageBuilder = (moduleBuilder: DefaultPageBuilder) =>
    register((routeName, params, uniqueId) => {
      const page = moduleBuilder(routeName, params, uniqueId);
      if (page !== null && page !== undefined) return page;
      return Object.hasOwn(routes, routeName) ? routes[routeName](params, uniqueId) : null;
    });
}
