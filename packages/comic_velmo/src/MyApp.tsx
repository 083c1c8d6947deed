import { type ReactNode, useSyncExternalStore } from "react";
import {
  createNavigatorKey,
  hostOs,
  type NavigatorKey,
  onHostOsChange,
  pageContainerInit,
  RootApp,
  toastInit,
} from "velmo_platform";
import { MyHomePage } from "./MyHomePage";
import { NetworkConfig } from "./network/NetworkConfig";
import { ColorExt } from "./utils/ColorExt";
import { ScreenInfoUtil } from "./utils/ScreenInfoUtil";

const WHITE = 0xffffffff;

let _navigatorKey: NavigatorKey | undefined;

/** The root app's navigator key, created on first use. */
export function navigatorKey(): NavigatorKey {
  _navigatorKey ??= createNavigatorKey();
  return _navigatorKey;
}

/** The platform code of the content servers: "24" on iOS, "23" otherwise. */
function platformCode(): string {
  return hostOs() === "ios" ? "24" : "23";
}

/**
 * The root app's start-up, run once before it is first drawn: the screen metrics are read,
 * the network config follows the host's OS (again when hello names it), and the page
 * container starts hearing the host. Returns the builder chain around the home page.
 */
export function startMyApp(): (child: ReactNode) => ReactNode {
  if (!ScreenInfoUtil.inited) ScreenInfoUtil.initInstance(window);
  NetworkConfig.initWithPlatform(platformCode());
  onHostOsChange(() => NetworkConfig.initWithPlatform(platformCode()));
  const containerBuilder = pageContainerInit();
  const toastBuilder = toastInit();
  return (child) => toastBuilder(containerBuilder(child));
}

/** The application root, around the builder chain of `startMyApp`. It draws again when the host's hello names the OS. */
export function MyApp({ builder }: { builder: (child: ReactNode) => ReactNode }) {
  useSyncExternalStore(onHostOsChange, hostOs);
  return (
    <RootApp
      navigatorKey={navigatorKey()}
      home={<MyHomePage />}
      builder={builder}
      theme={{
        highlightColor: "transparent",
        splashColor: "transparent",
        primaryColor: WHITE,
        primarySwatch: ColorExt.createMaterialColor(WHITE),
      }}
      supportedLocales={["en-US"]}
    />
  );
}
