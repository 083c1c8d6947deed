import { type createStore, Provider } from "jotai";
import { type ReactNode, useLayoutEffect, useRef } from "react";
import type { Navigator } from "velmo_platform";
import { Route } from "velmo_platform";
import { dialogBarrierStyle } from "../components/dialogBarrier";
import type { PageDialog } from "./GameState";

/** How a dialog was closed. */
export type DismissType = "programmatic" | "barrier" | "backKey";

type Store = ReturnType<typeof createStore>;

/** Where a dialog is shown from: the page's navigator and its provider scope. */
export interface DialogContext {
  navigator: Navigator;
  store: Store;
}

export interface GameDialogOptions {
  barrierDismissible: boolean;
  backKeyDismissible: boolean;
  /** The body's width; the body's own when absent. */
  width?: number;
  onDismissCallback?: (type: DismissType) => void;
}

function DialogFrame({
  children,
  width,
  label,
  onBarrierTap,
}: {
  children: ReactNode;
  width?: number;
  label: string;
  onBarrierTap(): void;
}) {
  const body = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const animation = body.current?.animate?.([{ transform: "scale(0.6)" }, { transform: "scale(1)" }], {
      duration: 200,
      easing: "ease-out",
    });
    // A cancelled animation rejects its finished promise; nothing waits for it.
    animation?.finished.catch(() => {});
    // The keys go to the dialog while it is up, not to the page beneath.
    body.current?.focus({ preventScroll: true });
    return () => animation?.cancel();
  }, []);
  return (
    <div
      style={dialogBarrierStyle}
      data-dialog-barrier=""
      onClick={(event) => {
        if (event.target === event.currentTarget) onBarrierTap();
      }}
    >
      <div
        ref={body}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        style={{ width, outline: "none" }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * A modal game dialog: an overlay route of the page's navigator over a dim barrier. The
 * back key closes it only when allowed (else the route refuses it), the barrier likewise.
 */
export class GameDialog implements PageDialog {
  private route: Route | undefined;
  private closedBy: DismissType = "backKey";
  private cancelled = false;

  constructor(
    private readonly context: DialogContext,
    private readonly body: ReactNode,
    private readonly label: string,
    private readonly options: GameDialogOptions,
  ) {}

  show(onEnded: () => void): void {
    // Closed while it waited: it never shows, and its dismiss callback has already run.
    if (this.cancelled) {
      onEnded();
      return;
    }
    const { store, navigator } = this.context;
    const route = new Route({
      opaque: false,
      settings: {
        name: "GameDialog",
        arguments: this.options.backKeyDismissible ? {} : { preventPopByBackKey: true },
      },
      builder: () => (
        <Provider store={store}>
          <DialogFrame width={this.options.width} label={this.label} onBarrierTap={() => this.onBarrierTap()}>
            {this.body}
          </DialogFrame>
        </Provider>
      ),
    });
    this.route = route;
    navigator.push(route).then(() => {
      this.options.onDismissCallback?.(this.closedBy);
      onEnded();
    });
  }

  private onBarrierTap(): void {
    if (!this.options.barrierDismissible) return;
    this.close("barrier");
  }

  /**
   * Closes the dialog. One still waiting in the queue has no route to pop: its dismiss
   * callback runs now, and the queue passes over it when its turn comes.
   */
  dismiss(): void {
    if (!this.route) {
      if (this.cancelled) return;
      this.cancelled = true;
      this.options.onDismissCallback?.("programmatic");
      return;
    }
    this.close("programmatic");
  }

  private close(type: DismissType): void {
    const route = this.route;
    if (!route?.isActive) return;
    this.closedBy = type;
    route.navigator?.removeRoute(route);
  }

  get isShowing(): boolean {
    return this.route?.isActive ?? false;
  }
}
