import { createContext, createElement, Fragment, type ReactNode, useContext } from "react";

/** What the default container's first route draws: the app's home page, given by the page container view. */
export const HomePageContext = createContext<ReactNode>(null);

/** The default container's first route: the home page of the nearest page container view. */
export function HomePageSlot() {
  return createElement(Fragment, null, useContext(HomePageContext));
}
