import { reportUncaught } from "../errors/uncaught";
import { Emitter } from "../events/Emitter";
import type { Route, RouteNavigator, RouteSettings } from "./Route";

/** Told of every change of a navigator's stack. */
export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | undefined): void;
  didPop?(route: Route, previousRoute: Route | undefined): void;
  didReplace?(newRoute: Route | undefined, oldRoute: Route | undefined): void;
  didRemove?(route: Route, previousRoute: Route | undefined): void;
}

export interface NavigatorOptions {
  /** Builds the route of a name for pushNamed; undefined when there is none. */
  onGenerateRoute?: (settings: RouteSettings) => Route | undefined;
  /** The observers, read at each change (the list may grow later). */
  observers?: () => readonly NavigatorObserver[];
}

/**
 * A stack of routes: push, pop, pop-until, replace, remove, with results and
 * observers. Only the view layer draws it; this is the state.
 */
export class Navigator implements RouteNavigator {
  private stack: Route[] = [];
  private readonly changeListeners = new Emitter<() => void>();
  private disposed = false;

  constructor(private readonly options: NavigatorOptions = {}) {}

  get routes(): readonly Route[] {
    return this.stack;
  }

  get top(): Route | undefined {
    return this.stack.at(-1);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pushes a route; resolves with its result when it is popped (undefined when removed). */
  push<T = unknown>(route: Route<T>): Promise<T | undefined> {
    this.assertUsable();
    const previous = this.top;
    route.attach(this);
    this.stack = [...this.stack, route as Route];
    this.notify((o) => o.didPush?.(route as Route, previous));
    return route.popped;
  }

  /** Pushes the route that onGenerateRoute builds for the name. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const route = this.options.onGenerateRoute?.({ name, arguments: args });
    if (!route) throw new Error(`no route named ${name}`);
    return this.push(route as Route<T>);
  }

  /** Pops the top route with a result; false when it is the only one. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const route = this.stack.at(-1) as Route;
    this.stack = this.stack.slice(0, -1);
    route.detach(result);
    this.notify((o) => o.didPop?.(route, this.top));
    return true;
  }

  /** Pops until `predicate` holds for the top route (or one route is left). */
  popUntil(predicate: (route: Route) => boolean): void {
    while (this.top && !predicate(this.top) && this.pop()) {}
  }

  /** Replaces the top route; the old one completes with `result`. */
  pushReplacement<T = unknown>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const old = this.top;
    if (!old) return this.push(route);
    return this.replace(old, route, result);
  }

  /** Puts `newRoute` in the place of `oldRoute`. */
  replace<T = unknown>(oldRoute: Route, newRoute: Route<T>, result?: unknown): Promise<T | undefined> {
    this.assertUsable();
    const index = this.stack.indexOf(oldRoute);
    if (index < 0) throw new Error("the route to replace is not in this navigator");
    newRoute.attach(this);
    const next = [...this.stack];
    next[index] = newRoute as Route;
    this.stack = next;
    oldRoute.detach(result);
    this.notify((o) => o.didReplace?.(newRoute as Route, oldRoute));
    return newRoute.popped;
  }

  /** Takes a route out of the stack wherever it is. */
  removeRoute(route: Route): void {
    const index = this.stack.indexOf(route);
    if (index < 0) return;
    this.stack = this.stack.filter((r) => r !== route);
    route.detach(undefined);
    const below = index > 0 ? this.stack[index - 1] : undefined;
    this.notify((o) => o.didRemove?.(route, below));
  }

  /** Detaches every route without telling the observers (the container went away). */
  dispose(): void {
    for (const route of this.stack) route.detach(undefined);
    this.stack = [];
    this.disposed = true;
    this.emitChange();
  }

  /** For the view layer: called after each change of the stack. */
  subscribe = (listener: () => void): (() => void) => {
    return this.changeListeners.add(listener);
  };

  private assertUsable(): void {
    if (this.disposed) throw new Error("the navigator was disposed");
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    this.emitChange();
    for (const observer of [...(this.options.observers?.() ?? [])]) {
      try {
        call(observer);
      } catch (error) {
        reportUncaught(error);
      }
    }
  }

  private emitChange(): void {
    this.changeListeners.emit();
  }
}
