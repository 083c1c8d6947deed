import { type ReactNode, useLayoutEffect, useRef } from "react";
import { type Navigator, Route } from "velmo_platform";
import { dialogBarrierStyle } from "../components/dialogBarrier";
import type { AuthNavigator } from "./AuthNavigator";

const FIELD_STYLE_ID = "velmo-auth-style";
const FIELD_STYLE = ".velmo-auth-field::placeholder { color: rgba(0, 0, 0, 0.4); }";

/** A dim barrier that does nothing when tapped, with the dialog centred on it, scaling in. */
function DialogBarrier({ children }: { children: ReactNode }) {
  const body = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!document.getElementById(FIELD_STYLE_ID)) {
      const style = document.createElement("style");
      style.id = FIELD_STYLE_ID;
      style.textContent = FIELD_STYLE;
      document.head.append(style);
    }
    body.current?.animate?.(
      [
        { transform: "scale(0.6)", opacity: 0 },
        { transform: "scale(1)", opacity: 1 },
      ],
      { duration: 200, easing: "ease-out" },
    );
  }, []);
  return (
    <div style={dialogBarrierStyle} data-dialog-barrier="">
      <div ref={body}>{children}</div>
    </div>
  );
}

/**
 * The game's modal dialogs as overlay routes of the navigator that holds the page: the page
 * stays drawn below, and the back key leaves the dialog open ("preventPopByBackKey").
 */
export class NavigatorDialogs implements AuthNavigator {
  constructor(private readonly navigator: Navigator) {}

  pushDialog(content: ReactNode, onRemoved: () => void): void {
    const route = new Route({
      opaque: false,
      settings: { name: "GameDialog", arguments: { preventPopByBackKey: true } },
      builder: () => <DialogBarrier>{content}</DialogBarrier>,
    });
    this.navigator.push(route).then(onRemoved, onRemoved);
  }

  pop(): void {
    this.navigator.pop();
  }
}
