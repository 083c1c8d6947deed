import { useEffect, useState } from "react";
import { ScreenInfoUtil } from "./ScreenInfoUtil";

/** The screen as the picture rows size themselves by it. */
export interface WindowScreen {
  /** Physical pixels across; 0 while the window is not laid out yet (narrower than 10). */
  physicalWidth: number;
  devicePixelRatio: number;
  /** Logical pixels across. */
  width: number;
}

/** The screen now, read again from the window. */
export function readWindowScreen(): WindowScreen {
  ScreenInfoUtil.inited = false;
  const physicalWidth = ScreenInfoUtil.initInstance(window).physicalWidth;
  return {
    physicalWidth: window.innerWidth * window.devicePixelRatio >= 10 ? physicalWidth : 0,
    devicePixelRatio: window.devicePixelRatio || 1,
    width: window.innerWidth,
  };
}

/** `read()` after mount and after every resize of the window; undefined before the first. */
export function useScreenMetrics<T>(read: () => T): T | undefined {
  const [screen, setScreen] = useState<T>();
  useEffect(() => {
    const update = () => setScreen(read());
    update();
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, [read]);
  return screen;
}
