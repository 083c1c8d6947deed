import { useSyncExternalStore } from "react";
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

const WHITE = 0xffffffff;

let _navigatorKey: NavigatorKey | undefined;

/** The root app's navigator key, created on first use. */
export function navigatorKey(): NavigatorKey {
  _navigatorKey ??= createNavigatorKey();
  return _navigatorKey;
}

/** The application root. It draws again when the host's hello names the OS. */
export function MyApp() {
  const os = useSyncExternalStore(onHostOsChange, hostOs);
  NetworkConfig.initWithPlatform(os === "ios" ? "24" : "23");
  const containerBuilder = pageContainerInit();
  const toastBuilder = toastInit();
  return (
    <RootApp
      navigatorKey={navigatorKey()}
      home={<MyHomePage />}
      builder={(child) => toastBuilder(containerBuilder(child))}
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
