import { useEffect, useReducer } from "react";
import { PageContainer, useContainerSettings } from "velmo_platform";
import { _MyHomePageState } from "./MyHomePageState";

/** The home page: draws nothing; every visible page comes from the page container. */
export function MyHomePage() {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const homeUniqueId = useContainerSettings()?.uniqueId ?? PageContainer.DEFAULT_ID;
  useEffect(() => {
    const state = new _MyHomePageState(rebuild, homeUniqueId);
    state.initState();
    return () => state.dispose();
  }, [homeUniqueId]);
  return <div data-velmo-root="" />;
}
