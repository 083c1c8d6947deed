import { useEffect, useState } from "react";

export interface ViewportBox {
  top: number;
  height: number;
}

function read(): ViewportBox | undefined {
  const viewport = globalThis.visualViewport;
  return viewport ? { top: viewport.offsetTop, height: viewport.height } : undefined;
}

/** The visible part of the page (above an on-screen keyboard); none where the browser does not tell it. */
export function useVisualViewportBox(): ViewportBox | undefined {
  const [box, setBox] = useState(read);
  useEffect(() => {
    const viewport = globalThis.visualViewport;
    if (!viewport) return;
    const update = () => setBox(read());
    viewport.addEventListener("resize", update);
    viewport.addEventListener("scroll", update);
    update();
    return () => {
      viewport.removeEventListener("resize", update);
      viewport.removeEventListener("scroll", update);
    };
  }, []);
  return box;
}
