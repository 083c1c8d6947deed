import { useCallback } from "react";
import { pageContainer, reportUncaught, useContainer, useNavigator } from "velmo_platform";

/** Leaves the page: pops its route, or closes its container when it is the container's first page. */
export function usePopPage(): () => void {
  const navigator = useNavigator();
  const container = useContainer();
  return useCallback(() => {
    if (navigator?.canPop()) navigator.pop();
    else if (container) pageContainer.close(container.uniqueId, {}).catch(reportUncaught);
  }, [navigator, container]);
}
