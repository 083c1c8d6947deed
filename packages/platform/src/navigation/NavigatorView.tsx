import { createContext, useContext, useSyncExternalStore } from "react";
import { ErrorBoundary } from "../errors/ErrorBoundary";
import type { Navigator } from "./Navigator";
import type { Route } from "./Route";

export const NavigatorContext = createContext<Navigator | undefined>(undefined);
export const RouteContext = createContext<Route | undefined>(undefined);

/** The navigator of the enclosing container. */
export function useNavigator(): Navigator | undefined {
  return useContext(NavigatorContext);
}

/** The route whose page encloses the caller (its name and arguments). */
export function useRoute(): Route | undefined {
  return useContext(RouteContext);
}

const layer = { position: "absolute", inset: 0 } as const;

/**
 * Draws a navigator's stack: the routes from the top-most opaque one upwards, stacked;
 * the routes below stay mounted but hidden, so they keep their state.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const routes = useSyncExternalStore(navigator.subscribe, () => navigator.routes);
  let firstShown = 0;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i].opaque) {
      firstShown = i;
      break;
    }
  }
  return (
    <NavigatorContext.Provider value={navigator}>
      {routes.map((route, index) => (
        <div
          key={route.key}
          data-route={route.name ?? ""}
          style={index < firstShown ? { ...layer, display: "none" } : layer}
        >
          <RouteContext.Provider value={route}>
            <ErrorBoundary>{route.build()}</ErrorBoundary>
          </RouteContext.Provider>
        </div>
      ))}
    </NavigatorContext.Provider>
  );
}
