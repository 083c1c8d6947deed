import { createContext, type ReactNode, useContext, useLayoutEffect } from "react";
import { type PageContainer, pageContainer } from "../container/PageContainer";
import type { Navigator } from "../navigation/Navigator";

/** Holds the root navigator once the root app is drawn. */
export interface NavigatorKey {
  current: Navigator | undefined;
}

export function createNavigatorKey(): NavigatorKey {
  return { current: undefined };
}

export interface AppTheme {
  /** CSS colours of pressed highlights and splashes. */
  highlightColor?: string;
  splashColor?: string;
  /** ARGB colours. */
  primaryColor?: number;
  primarySwatch?: { primary: number; shades: Record<number, number> };
}

export interface RootAppProps {
  navigatorKey?: NavigatorKey;
  home: ReactNode;
  /** Wraps the home page (the page container, overlays). */
  builder?: (child: ReactNode) => ReactNode;
  theme?: AppTheme;
  supportedLocales?: readonly string[];
  container?: PageContainer;
}

const ThemeContext = createContext<AppTheme>({});
const LocalesContext = createContext<readonly string[]>(["en-US"]);

export function useTheme(): AppTheme {
  return useContext(ThemeContext);
}

export function useSupportedLocales(): readonly string[] {
  return useContext(LocalesContext);
}

/** The root app: theme and locales for every page, and the builder chain around the home page. */
export function RootApp({
  navigatorKey,
  home,
  builder,
  theme = {},
  supportedLocales = ["en-US"],
  container = pageContainer,
}: RootAppProps) {
  useLayoutEffect(() => {
    if (!navigatorKey) return;
    const navigator = container.containers[0].navigator;
    navigatorKey.current = navigator;
    return () => {
      if (navigatorKey.current === navigator) navigatorKey.current = undefined;
    };
  }, [navigatorKey, container]);
  const highlight = theme.highlightColor ?? "transparent";
  return (
    <ThemeContext.Provider value={theme}>
      <LocalesContext.Provider value={supportedLocales}>
        <div data-root-app="" style={{ WebkitTapHighlightColor: highlight }}>
          {builder ? builder(home) : home}
        </div>
      </LocalesContext.Provider>
    </ThemeContext.Provider>
  );
}
