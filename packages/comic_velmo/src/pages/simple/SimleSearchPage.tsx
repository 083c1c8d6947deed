/*
 * Connects the search field to a state object and draws the body that object reports. The object
 * lives outside React: it is made when the page mounts, changes its own fields and calls redraw so
 * that they are read again. A submitted text goes to getSimpleSearchList, and its outcome comes
 * back only through that callback.
 */
import { useEffect, useReducer, useState } from "react";
import { reportUncaught, SystemChrome, useNavigator } from "velmo_platform";
import { EmptyGlobalWidget } from "../../widget/EmptyGlobalWidget";
import { SearchAppBar } from "./SearchAppBar";
import { SearchItemWidget } from "./SearchItemWidget";
import { SearchTitleItemWidget } from "./SearchTitleItemWidget";
import { Centred, SimpleScaffold } from "./SimpleScaffold";
import { _SimpleSearchPageState } from "./SimpleSearchPageState";

export const SEARCH_HINT = "请输入想搜索的漫画名字";

/** The simple mode's search: the field in the title bar, the results below. */
export function SimpleSearchPage() {
  const navigator = useNavigator();
  // The count itself is never read. Raising it forces a render, which setState could not do here
  // because the state object is changed in place and stays the same reference.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state, setState] = useState<_SimpleSearchPageState | undefined>();
  useEffect(() => {
    SystemChrome.setStatusBarStyle("dark").catch(reportUncaught);
    const pageState = new _SimpleSearchPageState(redraw);
    setState(pageState);
    // Disposing stops a search that answers after unmount from redrawing the page.
    return () => pageState.dispose();
  }, []);
  return (
    <SimpleScaffold
      title={
        <SearchAppBar
          hint={SEARCH_HINT}
          onSubmit={(text) => void state?.getSimpleSearchList(text)}
          onCancel={() => navigator?.pop()}
        />
      }
    >
      {getBodyWidget(state)}
    </SimpleScaffold>
  );
}

/** The body by state: blank, the header and result rows, or the empty view. */
function getBodyWidget(state: _SimpleSearchPageState | undefined) {
  // The state is undefined on the first render, since effects run after it, so the page starts
  // blank.
  switch (state?.body ?? "blank") {
    case "blank":
      return null;
    case "empty":
      return (
        <Centred>
          <EmptyGlobalWidget />
        </Centred>
      );
    default:
      return (
        <ul data-search-results="" style={{ flex: 1, margin: 0, padding: "0 0 96px", overflowY: "auto" }}>
          <SearchTitleItemWidget />
          {state?.results.map((result, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced as a whole
            <SearchItemWidget key={index} result={result} />
          ))}
        </ul>
      );
  }
}
