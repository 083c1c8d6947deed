import {
  type ContainerLifecycleEvent,
  type ContainerLifecycleObserver,
  type ContainerSettings,
  isIos,
  type PageContainer,
  pageContainer,
} from "velmo_platform";

/** What a page gives the lifecycle binding. */
export interface ContainerLifecyclePage {
  /** The unique id of the page's container; "" when it has none. */
  readonly uniqueId: string;
  onAppear(): void;
  onDisappear(): void;
}

/**
 * A page's appear and disappear from its container's lifecycle: onAppear at creation
 * and whenever its container comes into view, onDisappear when it leaves; on iOS also
 * when the app goes to the background and comes back. Each onAppear is followed by at
 * most one onDisappear before the next onAppear.
 */
export class ContainerLifecycleMixin {
  lifecycleListener: ContainerLifecycleObserver | undefined;
  pageVisible = false;
  inBackground = false;

  constructor(
    private readonly page: ContainerLifecyclePage,
    private readonly container: PageContainer = pageContainer,
    private readonly onIos: () => boolean = isIos,
  ) {}

  initState(): void {
    this.page.onAppear();
    this.pageVisible = true;
    this.lifecycleListener = (event, settings) => this.onLifecycle(event, settings);
    this.container.addLifecycleObserver(this.lifecycleListener);
  }

  dispose(): void {
    if (this.lifecycleListener) this.container.removeLifecycleObserver(this.lifecycleListener);
    this.lifecycleListener = undefined;
  }

  private onLifecycle(event: ContainerLifecycleEvent, settings: ContainerSettings): void {
    if (settings.uniqueId !== this.page.uniqueId) return;
    switch (event) {
      case "appear":
        if (!this.pageVisible) this.show();
        return;
      case "disappear":
        if (this.pageVisible) this.hide();
        return;
      case "background":
        if (this.onIos() && !this.inBackground && this.pageVisible) {
          this.hide();
          this.inBackground = true;
        }
        return;
      case "foreground":
        if (this.onIos() && this.inBackground && !this.pageVisible) {
          this.show();
          this.inBackground = false;
        }
        return;
      default:
        return;
    }
  }

  private show(): void {
    this.page.onAppear();
    this.pageVisible = true;
  }

  private hide(): void {
    this.page.onDisappear();
    this.pageVisible = false;
  }
}

/** Starts the lifecycle binding of a page in the container `uniqueId`; `cancel` ends it. */
export function bindContainerLifecycle(
  uniqueId: string,
  page: { onAppear(): void; onDisappear(): void },
): { cancel(): void } {
  const mixin = new ContainerLifecycleMixin({
    uniqueId,
    onAppear: () => page.onAppear(),
    onDisappear: () => page.onDisappear(),
  });
  mixin.initState();
  return { cancel: () => mixin.dispose() };
}
