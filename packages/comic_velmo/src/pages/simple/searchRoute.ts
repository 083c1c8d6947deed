import { createElement } from "react";
import { type Navigator, Route, reportUncaught } from "velmo_platform";
import { SimpleSearchPage } from "./SimleSearchPage";

/** Pushes the search page without a transition: it shows at once. */
export function pushSearchPage(navigator: Navigator | undefined): void {
  const route = new Route({
    settings: { name: "SimpleSearchPage" },
    builder: () => createElement(SimpleSearchPage),
  });
  navigator?.push(route).catch(reportUncaught);
}
