import type { ReactNode } from "react";
import type { RouteTransition } from "./RouteTransition";

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

export interface RouteOptions {
  settings?: RouteSettings;
  /** Draws the page; null draws nothing. */
  builder: () => ReactNode;
  /** An opaque route hides the routes below it; an overlay route is drawn over them. */
  opaque?: boolean;
  /** How the page comes in when pushed and goes out when popped; none: it appears at once. */
  transition?: RouteTransition;
}

/** What a route sees of the navigator that holds it; `Navigator` implements it. */
export interface RouteNavigator {
  readonly top: Route | undefined;
  canPop(): boolean;
  pop(result?: unknown): boolean;
  removeRoute(route: Route): void;
}

let nextRouteKey = 1;

/**
 * One entry of a navigator's stack. It knows whether it is still attached to its
 * navigator and completes `popped` with its result when it leaves.
 */
export class Route<T = unknown> {
  readonly key = nextRouteKey++;
  readonly settings: RouteSettings;
  readonly opaque: boolean;
  readonly transition: RouteTransition | undefined;
  readonly popped: Promise<T | undefined>;
  private readonly builder: () => ReactNode;
  private resolvePopped!: (value: T | undefined) => void;
  private attachedTo: RouteNavigator | undefined;

  constructor(options: RouteOptions) {
    this.settings = options.settings ?? {};
    this.opaque = options.opaque ?? true;
    this.transition = options.transition;
    this.builder = options.builder;
    this.popped = new Promise((resolve) => {
      this.resolvePopped = resolve;
    });
  }

  get name(): string | undefined {
    return this.settings.name;
  }

  get arguments(): unknown {
    return this.settings.arguments;
  }

  /** The navigator that holds the route, while it is attached. */
  get navigator(): RouteNavigator | undefined {
    return this.attachedTo;
  }

  /** Whether the route is still in its navigator's stack. */
  get isActive(): boolean {
    return this.attachedTo !== undefined;
  }

  /** Whether the route is the top of its navigator. */
  get isCurrent(): boolean {
    return this.attachedTo?.top === this;
  }

  build(): ReactNode {
    return this.builder();
  }

  /** Called by the navigator. */
  attach(navigator: RouteNavigator): void {
    this.attachedTo = navigator;
  }

  /** Called by the navigator when the route leaves, with its result. */
  detach(result?: T): void {
    if (!this.attachedTo) return;
    this.attachedTo = undefined;
    this.resolvePopped(result);
  }
}

/** A predicate for popUntil: the route of that name. */
export function withName(name: string): (route: Route) => boolean {
  return (route) => route.name === name;
}
