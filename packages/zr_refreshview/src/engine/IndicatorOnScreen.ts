import { createContext, useContext } from "react";

/**
 * Whether the indicator an area holds is on screen. The load indicator is built even while
 * it waits below the viewport; its views leave their animations out until it shows.
 */
export const IndicatorOnScreen = createContext(true);

export function useIndicatorOnScreen(): boolean {
  return useContext(IndicatorOnScreen);
}
