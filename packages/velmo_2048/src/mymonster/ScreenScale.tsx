import { createContext, type ReactNode, useContext, useEffect, useState } from "react";

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1624;

const ScaleContext = createContext(1 / 2);

/** The text scale of the screen scaling: the screen width over the design width 750. */
export function useTextScale(): number {
  return useContext(ScaleContext);
}

/** The screen-scaling root of the design size 750 x 1624: rebuilds its children when the window resizes. */
export function ScreenScaleRoot({ children }: { children: () => ReactNode }) {
  const [width, setWidth] = useState(() =>
    typeof window === "undefined" ? DESIGN_WIDTH / 2 : window.innerWidth,
  );
  useEffect(() => {
    const resize = () => setWidth(window.innerWidth);
    window.addEventListener("resize", resize);
    return () => window.removeEventListener("resize", resize);
  }, []);
  return <ScaleContext.Provider value={width / DESIGN_WIDTH}>{children()}</ScaleContext.Provider>;
}
