import {
  type CSSProperties,
  isValidElement,
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { systemClock } from "velmo_platform";
import { FrameScheduler } from "../engine/FrameScheduler";
import { attachGestures } from "../engine/gestures";
import type { IndicatorContext, TaskCallback } from "../engine/IndicatorHost";
import { IndicatorOnScreen } from "../engine/IndicatorOnScreen";
import { ListView, type ListViewProps } from "../engine/ListView";
import { RefreshScrollEngine } from "../engine/RefreshScrollEngine";
import { ScrollController } from "../engine/ScrollController";
import { ValueNotifier } from "../engine/ValueNotifier";
import { WindowedRows } from "../engine/WindowedRows";
import type { ZRRefreshController } from "./controller";
import type { Footer } from "./footer/footer";
import { LoadIndicatorState } from "./footer/load_indicator";
import type { Header } from "./header/header";
import { RefreshIndicatorState } from "./header/refresh_indicator";
import { ScrollFocusTracker } from "./listener/scroll_notification_listener";
import { type ListElements, ListSurface } from "./listSurface";
import { ZRRefreshPhysics } from "./physics/scroll_physics";

export interface ZRRefreshProps {
  /** The content: a ListView is windowed into the list; anything else is one box. */
  child: ReactNode;
  controller: ZRRefreshController;
  header?: Header;
  footer?: Footer;
  onRefresh?: TaskCallback;
  onLoad?: TaskCallback;
  className?: string;
  style?: CSSProperties;
  /**
   * Draws the motion past the end as a scroll offset into room kept below the content while
   * it lasts, not as a transform of the content: each of its frames is then a scroll alone,
   * and a spring back that no indicator follows is played by the browser from there. The
   * scroll events of that motion stop at the window; readers of the list's offset go through
   * `listScrollOffset`, `listScrollRange` and `listScrollFilter`. Read when the list mounts.
   */
  pastEndAsScroll?: boolean;
  /**
   * The list stops at its ends, as the browser's own scrolling does: no pull past either end
   * (so no indicator is ever pulled out) and no spring back; every gesture is the browser's.
   */
  stopsAtEnds?: boolean;
}

/** The extra pull beyond the header's trigger distance that a programmatic refresh reaches. */
export const callOverExtent = 30;

/** Everything a mounted list keeps while it is mounted; made and disposed by one effect. */
class RefreshListState {
  readonly scheduler = new FrameScheduler();
  readonly focusNotifier = new ValueNotifier(false);
  readonly taskNotifier = new ValueNotifier(false);
  readonly callRefreshNotifier = new ValueNotifier(false);
  readonly callLoadNotifier = new ValueNotifier(false);
  readonly primaryController = new ScrollController();
  readonly focus = new ScrollFocusTracker((focus) => {
    this.focusNotifier.value = focus;
  });
  readonly engine: RefreshScrollEngine;
  readonly context: IndicatorContext;
  private readonly surface: ListSurface;
  listController: ScrollController | undefined;
  props!: ZRRefreshProps;
  /** The scroll controller the engine is attached to: the list's own, else the primary one. */
  private attached: ScrollController | undefined;

  constructor(private readonly elements: ListElements) {
    this.surface = new ListSurface(elements);
    this.engine = new RefreshScrollEngine(
      this.surface,
      this.scheduler,
      new ZRRefreshPhysics(typeof devicePixelRatio === "number" ? devicePixelRatio : 1),
      (notification) => this.focus.handle(notification),
    );
    this.context = {
      scheduler: this.scheduler,
      timers: systemClock,
      focus: this.focusNotifier,
      task: this.taskNotifier,
      markNeedsBuild: () => this.engine.markNeedsLayout(),
    };
  }

  get scroller(): HTMLElement | null {
    return this.elements.scroller;
  }

  /**
   * Brings the indicators in line with the props (made once, settings refreshed after every
   * render) and attaches the engine to the list's scroll controller.
   */
  update(props: ZRRefreshProps, listController: ScrollController | undefined): void {
    this.props = props;
    this.listController = listController;
    this.engine.stopsAtEnds = Boolean(props.stopsAtEnds);
    const scrollController = listController ?? this.primaryController;
    if (scrollController !== this.attached) {
      this.attached?.detach(this.engine);
      scrollController.attach(this.engine);
      this.attached = scrollController;
    }
    const { header, footer, onRefresh, onLoad, controller } = props;
    if (onRefresh && header) {
      const settings = {
        triggerDistance: header.triggerDistance,
        extent: header.extent,
        onRefresh,
        completeDuration: header.completeDuration,
        enableInfiniteRefresh: header.enableInfiniteRefresh,
        headerFloat: header.headerFloat,
      };
      if (!this.engine.header) {
        const state = new RefreshIndicatorState(settings, this.context, this.callRefreshNotifier);
        this.engine.header = state;
        controller.bindRefreshIndicator(
          (result) => state.finishRefresh(result),
          () => state.resetRefreshState(),
        );
      } else this.engine.header.settings = settings;
    } else if (this.engine.header) {
      this.engine.header.dispose();
      this.engine.header = undefined;
    }
    if (onLoad && footer) {
      const settings = {
        triggerDistance: footer.triggerDistance,
        extent: footer.extent,
        onLoad,
        completeDuration: footer.completeDuration,
      };
      if (!this.engine.footer) {
        const state = new LoadIndicatorState(settings, this.context, this.callLoadNotifier);
        this.engine.footer = state;
        controller.bindLoadIndicator(
          (result) => state.finishLoad(result),
          () => state.resetLoadState(),
        );
      } else this.engine.footer.settings = settings;
    } else if (this.engine.footer) {
      this.engine.footer.dispose();
      this.engine.footer = undefined;
    }
    controller._bindEasyRefreshState(this);
  }

  /** Scrolls to the top, then past it to the header's trigger distance plus callOverExtent. */
  callRefresh(): void {
    const controller = this.listController ?? this.primaryController;
    if (!controller.hasClients) return;
    this.callRefreshNotifier.value = true;
    const beyond = -((this.props.header?.triggerDistance ?? 0) + callOverExtent);
    void controller
      .animateTo(0, { duration: 300 })
      .then(() => controller.animateTo(beyond, { duration: 100 }));
  }

  dispose(): void {
    this.attached?.detach(this.engine);
    this.attached = undefined;
    this.engine.header?.dispose();
    this.engine.footer?.dispose();
    this.engine.dispose();
    this.surface.dispose();
    this.scheduler.dispose();
    for (const notifier of [
      this.focusNotifier,
      this.taskNotifier,
      this.callRefreshNotifier,
      this.callLoadNotifier,
    ])
      notifier.dispose();
  }
}

const noSubscription = () => () => {};

function listChild(child: ReactNode): ListViewProps | undefined {
  return isValidElement(child) && child.type === ListView
    ? (child as ReactElement<ListViewProps>).props
    : undefined;
}

/**
 * A vertically scrolling list with a pull-down refresh indicator above its content and
 * a load indicator below it. The browser scrolls the content; the list's own physics
 * takes over past either end.
 */
export function ZRRefresh(props: ZRRefreshProps) {
  // A holder that the element refs fill in; the list state reads its elements from it.
  const [elements] = useState<ListElements>(() => ({
    scroller: null,
    inner: null,
    headerRoom: null,
    pastEnd: null,
  }));
  const [pastEndAsScroll] = useState(Boolean(props.pastEndAsScroll));
  const [state, setState] = useState<RefreshListState | undefined>(undefined);
  const list = listChild(props.child);
  const sync = useEffectEvent((target: RefreshListState) => target.update(props, list?.controller));
  // Made with its indicators bound at once, so the page's own effects find the list ready.
  useLayoutEffect(() => {
    const created = new RefreshListState(elements);
    sync(created);
    setState(created);
    return () => {
      created.dispose();
      setState(undefined);
    };
  }, [elements]);
  useLayoutEffect(() => {
    if (state) sync(state);
  });

  const engine = state?.engine;
  const headerRoom = useSyncExternalStore(engine?.subscribe ?? noSubscription, () =>
    engine ? engine.getSnapshot().headerRoom : 0,
  );

  const scrollerRef = useCallback(
    (element: HTMLDivElement | null) => {
      elements.scroller = element;
    },
    [elements],
  );

  const [contentExtent, setContentExtent] = useState(0);
  // The footer can show only once the windowed rows reach the last one; any other child may show it.
  const [reachesEnd, setReachesEnd] = useState(true);
  useLayoutEffect(() => {
    const scroller = elements.scroller;
    if (!state || !scroller) return;
    const measure = () => state.engine.setDimensions(scroller.clientHeight, contentExtent);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [state, elements, contentExtent]);

  useEffect(() => {
    const scroller = elements.scroller;
    if (!state || !scroller) return;
    return attachGestures(scroller, state.engine, {
      onFocus: (focus) => state.focus.handle(focus ? { kind: "start", dragDetails: true } : { kind: "end" }),
    });
  }, [state, elements]);

  const hasHeader = Boolean(props.onRefresh && props.header);
  const hasFooter = Boolean(props.onLoad && props.footer);
  return (
    <div
      className={props.className}
      data-zr-refresh=""
      style={{ position: "relative", height: "100%", overflow: "hidden", ...props.style }}
    >
      <div
        ref={scrollerRef}
        data-zr-scroller=""
        style={{
          height: "100%",
          overflowY: "auto",
          overflowX: "hidden",
          overscrollBehavior: "none",
          overflowAnchor: "none",
          touchAction: "pan-y",
        }}
      >
        <div
          ref={(element) => {
            elements.inner = element;
          }}
          // A list that plays its spring back from past the end keeps its content on a layer of its
          // own, so the browser starts and ends that animation without laying out the layers anew.
          style={{ position: "relative", willChange: pastEndAsScroll ? "transform" : undefined }}
        >
          {hasHeader && (
            <div
              ref={(element) => {
                elements.headerRoom = element;
              }}
              data-zr-header=""
              style={{ position: "relative", height: headerRoom }}
            >
              {state && <HeaderSlot state={state} header={props.header} />}
            </div>
          )}
          {list ? (
            <WindowedRows
              list={list}
              scroller={() => elements.scroller}
              offsetTop={headerRoom}
              onExtent={setContentExtent}
              onReachesEnd={setReachesEnd}
            />
          ) : (
            <MeasuredBox onExtent={setContentExtent}>{props.child}</MeasuredBox>
          )}
          {hasFooter && state && (
            <FooterArea state={state} footer={props.footer} watch={!list || reachesEnd} />
          )}
        </div>
        {pastEndAsScroll && (
          <div
            ref={(element) => {
              elements.pastEnd = element;
            }}
            data-zr-past-end=""
            aria-hidden="true"
            style={{ height: 0 }}
          />
        )}
      </div>
    </div>
  );
}

/** The header's view, redrawn on each of its builds (only while the list is pulled or settles). */
function HeaderSlot({ state, header }: { state: RefreshListState; header: Header | undefined }) {
  const slot = useSyncExternalStore(state.engine.subscribe, () => state.engine.getSnapshot().header);
  if (!slot?.content || slot.extent <= 0 || !header) return null;
  return (
    <div style={{ position: "absolute", left: 0, right: 0, bottom: 0, height: slot.extent }}>
      {header.contentBuilder(slot.content)}
    </div>
  );
}

/**
 * The load indicator's area. While `watch` is off (the rows before it are far from the
 * viewport) it is known to be off screen and costs scroll frames nothing.
 */
function FooterArea({
  state,
  footer,
  watch,
}: {
  state: RefreshListState;
  footer: Footer | undefined;
  watch: boolean;
}) {
  const snapshotFooter = useSyncExternalStore(
    state.engine.subscribe,
    () => state.engine.getSnapshot().footer,
  );
  const short = useSyncExternalStore(state.engine.subscribe, () => state.engine.getSnapshot().contentShort);
  const sentinel = useRef<HTMLDivElement>(null);
  const [onScreen, setOnScreen] = useState(false);
  // Content shorter than the viewport: the footer's extent follows every scroll frame.
  useEffect(() => {
    const scroller = state.scroller;
    if (!short || !scroller) return;
    const onScroll = () => state.engine.markNeedsLayout();
    scroller.addEventListener("scroll", onScroll, { passive: true });
    return () => scroller.removeEventListener("scroll", onScroll);
  }, [state, short]);
  // The footer's layout runs when it comes into view or leaves it, never on other scroll frames;
  // it is watched only while the rows before it may let it show.
  useEffect(() => {
    const target = sentinel.current;
    const root = state.scroller;
    if (!target || !root || !watch) return;
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries.at(-1);
        if (last) setOnScreen(last.isIntersecting);
        state.engine.markNeedsLayout();
      },
      { root, threshold: [0, 1] },
    );
    observer.observe(target);
    return () => {
      observer.disconnect();
      setOnScreen(false);
      // Far from the viewport now: one layout sees the footer gone (re-arming its load).
      state.engine.markNeedsLayout();
    };
  }, [state, watch]);
  const extent = state.engine.footer?.settings.extent ?? 60;
  const content = snapshotFooter?.content;
  return (
    <div data-zr-footer="" style={{ position: "relative", height: extent }}>
      <div ref={sentinel} style={{ position: "absolute", top: 1, height: 1, left: 0, right: 0 }} />
      {content && footer && snapshotFooter && (
        <div
          style={{
            position: "absolute",
            top: 0,
            left: 0,
            right: 0,
            height: snapshotFooter.maxExtent,
            display: "flex",
            flexDirection: "column",
            justifyContent: "flex-end",
          }}
        >
          <div style={{ height: content.pulledExtent, flex: "none" }}>
            <IndicatorOnScreen.Provider value={onScreen}>
              {footer.contentBuilder(content)}
            </IndicatorOnScreen.Provider>
          </div>
        </div>
      )}
    </div>
  );
}

function MeasuredBox(props: { children: ReactNode; onExtent: (extent: number) => void }) {
  const box = useRef<HTMLDivElement>(null);
  const { onExtent } = props;
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => onExtent(element.offsetHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [onExtent]);
  return <div ref={box}>{props.children}</div>;
}
