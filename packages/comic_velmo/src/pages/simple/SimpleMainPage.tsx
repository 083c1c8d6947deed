/*
 * Builds the home around a list state that is created on mount and disposed on unmount. That
 * object sends the requests, changes its own fields and calls redraw; the body then reads them and
 * picks the loading view, the empty view or the list.
 */
import { useEffect, useReducer, useState } from "react";
import { reportUncaught, SystemChrome } from "velmo_platform";
import { prepareAssetImages } from "../../widget/AssetImage";
import { ComicAssets } from "../../widget/comicAssets";
import { EmptyGlobalWidget } from "../../widget/EmptyGlobalWidget";
import { ReaderGlobalLoadingWidget } from "../../widget/refresh/ReaderGlobalLoadingWidget";
import { SearchTitleWidget } from "./SearchTitleWidget";
import { SimpleMainList } from "./SimpleMainList";
import { _SimpleMainPageState } from "./SimpleMainPageState";
import { Centred, SimpleScaffold } from "./SimpleScaffold";

/** What the home needs before its first build: the picture of its loading view. */
export function prepareSimpleMainPage(): void {
  prepareAssetImages([ComicAssets.globalLoading]);
}

/** The simple mode's home: the server's list of comics and videos, the search box and the full-mode button. */
export function SimpleMainPage() {
  // Only the dispatch function is kept: the list state is changed in place, so React needs this
  // counter to notice that there is something new to draw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state, setState] = useState<_SimpleMainPageState | undefined>();
  useEffect(() => {
    SystemChrome.setStatusBarStyle("dark").catch(reportUncaught);
    const pageState = new _SimpleMainPageState(redraw);
    setState(pageState);
    pageState.start();
    return () => pageState.dispose();
  }, []);
  return (
    <SimpleScaffold title={<SearchTitleWidget />}>
      <SimpleMainBody state={state} />
    </SimpleScaffold>
  );
}

function SimpleMainBody({ state }: { state: _SimpleMainPageState | undefined }) {
  // This test has to come before the length test. The items are empty until the list arrives, so
  // checking them first would show the empty view while the request is still running.
  if (!state?.loaded) {
    return (
      <Centred>
        <ReaderGlobalLoadingWidget width={200} height={200} />
      </Centred>
    );
  }
  if (state.items.length === 0) {
    return (
      <Centred>
        <EmptyGlobalWidget />
      </Centred>
    );
  }
  return <SimpleMainList items={state.items} />;
}
