import { isMap, type NavigatorObserver, type Route } from "velmo_platform";

/** Remembers the route of the latest navigation in any container and pops it on the back key. */
export class OruNavigatorObserver implements NavigatorObserver {
  private static _sharedInstance: OruNavigatorObserver | undefined;

  currentRoute: Route | undefined;

  static getInstance(): OruNavigatorObserver {
    OruNavigatorObserver._sharedInstance ??= new OruNavigatorObserver();
    return OruNavigatorObserver._sharedInstance;
  }

  didPush(route: Route): void {
    this.currentRoute = route;
  }

  didReplace(newRoute: Route | undefined): void {
    this.currentRoute = newRoute;
  }

  didPop(_route: Route, previousRoute: Route | undefined): void {
    this.currentRoute = previousRoute;
  }

  didRemove(_route: Route, previousRoute: Route | undefined): void {
    this.currentRoute = previousRoute;
  }

  /**
   * True when it popped a route or the current route refuses the back key
   * ("preventPopByBackKey": true in its arguments); false when there is nothing to pop.
   */
  pop(): boolean {
    const route = this.currentRoute;
    if (!route) return false;
    const navigator = route.navigator;
    if (!navigator) return false;
    if (!navigator.canPop()) return false;
    const args = route.arguments;
    if (isMap(args) && args.preventPopByBackKey === true) return true;
    navigator.pop();
    return true;
  }
}
