import { createContext, type ReactNode, useContext, useSyncExternalStore } from "react";
import { ErrorBoundary } from "../errors/ErrorBoundary";
import { NavigatorView } from "../navigation/NavigatorView";
import { HomePageContext } from "./homePage";
import { type Container, type ContainerSettings, type PageContainer, pageContainer } from "./PageContainer";

export const ContainerContext = createContext<Container | undefined>(undefined);

/** The container that holds the calling view. */
export function useContainer(): Container | undefined {
  return useContext(ContainerContext);
}

/** The settings (unique id, route name, parameters) of the container that holds the calling view. */
export function useContainerSettings(): ContainerSettings | undefined {
  return useContext(ContainerContext)?.settings;
}

function ContainerView({ container, visible }: { container: Container; visible: boolean }) {
  return (
    <div
      data-container={container.uniqueId}
      aria-hidden={!visible}
      style={{ position: "absolute", inset: 0, overflow: "hidden", display: visible ? "block" : "none" }}
    >
      <ContainerContext.Provider value={container}>
        <ErrorBoundary>
          <NavigatorView navigator={container.navigator} />
        </ErrorBoundary>
      </ContainerContext.Provider>
    </div>
  );
}

/** Every open container, the top one visible; the home page lives in the default container. */
export function PageContainerView({
  home,
  container = pageContainer,
}: {
  home: ReactNode;
  container?: PageContainer;
}) {
  const containers = useSyncExternalStore(container.subscribe, () => container.drawnContainers);
  const top = containers[containers.length - 1];
  return (
    // The default container's first route draws whatever the app gives as its home.
    <HomePageContext.Provider value={home}>
      <div data-page-container="" style={{ position: "fixed", inset: 0 }}>
        {containers.map((c) => (
          <ContainerView key={c.uniqueId} container={c} visible={c === top} />
        ))}
      </div>
    </HomePageContext.Provider>
  );
}

/** Initialises the page container; gives the builder that puts the app's home inside it. */
export function pageContainerInit(container: PageContainer = pageContainer): (home: ReactNode) => ReactNode {
  container.init();
  return (home) => <PageContainerView home={home} container={container} />;
}
