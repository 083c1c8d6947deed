import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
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

type Motion = "enter" | "leave";

interface Moving {
  route: Route;
  motion: Motion;
}

/** Whether `routes` is `before` with its top routes popped. */
function isPopOf(routes: readonly Route[], before: readonly Route[]): boolean {
  return routes.length < before.length && routes.every((route, i) => before[i] === route);
}

/** The motions after the stack changed from `before` to `routes`. */
function nextMotions(
  moving: readonly Moving[],
  before: readonly Route[],
  routes: readonly Route[],
): readonly Moving[] {
  const entering = routes.filter((route) => route.transition && !before.includes(route));
  const oldTop = before.at(-1);
  const leaving = oldTop?.transition && isPopOf(routes, before) ? oldTop : undefined;
  if (entering.length === 0 && !leaving) return moving;
  return [
    ...moving.filter((m) => m.route !== leaving && routes.includes(m.route)),
    ...entering.map((route): Moving => ({ route, motion: "enter" })),
    ...(leaving ? [{ route: leaving, motion: "leave" as const }] : []),
  ];
}

/**
 * The routes in transition: pushed ones with a transition come in, and the top route
 * goes out when popped. The routes present when the view first draws do not move. The
 * motions follow the stack in the same build that sees it change, so a popped page is
 * never left out of a build on its way out (it would unmount and mount again).
 */
function useRouteMotions(routes: readonly Route[]) {
  const [state, setState] = useState(() => ({ routes, moving: [] as readonly Moving[] }));
  let current = state;
  if (state.routes !== routes) {
    current = { routes, moving: nextMotions(state.moving, state.routes, routes) };
    setState(current);
  }
  const settled = useCallback((route: Route) => {
    setState((s) => ({ ...s, moving: s.moving.filter((m) => m.route !== route) }));
  }, []);
  return { moving: current.moving, settled };
}

/** One route's page, playing its transition while it moves. */
function RouteLayer({
  route,
  hidden,
  motion,
  onSettled,
}: {
  route: Route;
  hidden: boolean;
  motion: Motion | undefined;
  onSettled: (route: Route) => void;
}) {
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const transition = route.transition;
    const node = element.current;
    if (!motion || !transition || !node) return;
    if (typeof node.animate !== "function") {
      onSettled(route);
      return;
    }
    const animation = node.animate(transition.keyframes, {
      duration: transition.durationMs,
      easing: transition.easing,
      direction: motion === "leave" ? "reverse" : "normal",
      fill: "both",
    });
    animation.onfinish = () => onSettled(route);
    return () => animation.cancel();
  }, [route, motion, onSettled]);
  const leaving = motion === "leave";
  return (
    <div
      ref={element}
      data-route={route.name ?? ""}
      aria-hidden={leaving || undefined}
      style={hidden ? { ...layer, display: "none" } : leaving ? { ...layer, pointerEvents: "none" } : layer}
    >
      <RouteContext.Provider value={route}>
        <ErrorBoundary>{route.build()}</ErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
}

/**
 * Draws a navigator's stack: the routes from the top-most opaque one upwards, stacked;
 * the routes below stay mounted but hidden, so they keep their state. While a page
 * comes in the routes below it stay drawn, and a popped page stays drawn over the new
 * top until it has gone out.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const routes = useSyncExternalStore(navigator.subscribe, () => navigator.routes);
  const { moving, settled } = useRouteMotions(routes);
  const motionOf = (route: Route) => moving.find((m) => m.route === route)?.motion;
  let firstShown = 0;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i].opaque && motionOf(routes[i]) === undefined) {
      firstShown = i;
      break;
    }
  }
  const leaving = moving.filter((m) => m.motion === "leave" && !routes.includes(m.route)).map((m) => m.route);
  return (
    <NavigatorContext.Provider value={navigator}>
      {[...routes, ...leaving].map((route, index) => (
        <RouteLayer
          key={route.key}
          route={route}
          hidden={index < firstShown}
          motion={motionOf(route)}
          onSettled={settled}
        />
      ))}
    </NavigatorContext.Provider>
  );
}
