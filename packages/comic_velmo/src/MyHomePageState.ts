import {
  appLifecycle,
  debugLog,
  imageCache,
  PageContainer,
  pageContainer,
  reportUncaught,
  type Subscription,
  Toast,
} from "velmo_platform";
import { Game2048Helper } from "./games/2048/Game2048Helper";
import { pageBuilder } from "./routes/pageBuilder";
import { BackPressedEvent, NativeEvent, UserInfoUpdateEvent } from "./utils/ComicBusEvents";
import { DeviceInfoUtils } from "./utils/DeviceInfoUtils";
import { EventBusHelper } from "./utils/EventBusHelper";
import { LifecycleEventHandler } from "./utils/LifecycleEventHandler";
import { OruNavigatorObserver } from "./utils/OruNavigatorObserver";
import { UserInfoUtils } from "./utils/UserInfoUtils";

/** Whether the module's one-time start work (caches, game resources) has run. */
let startWorkDone = false;

/**
 * The invisible home page's state: it installs the module's process-wide listeners, and
 * removes them when disposed. The start work runs once, however often the page mounts.
 */
export class _MyHomePageState {
  private mounted = false;
  private readonly subscriptions: Subscription[] = [];

  constructor(
    /** Redraws the home page. */
    private readonly rebuild: () => void = () => {},
    /** The unique id of the container that holds the home page. */
    private readonly homeUniqueId: string = PageContainer.DEFAULT_ID,
  ) {}

  readonly pageBuilder = pageBuilder;

  initState(): void {
    this.mounted = true;
    pageContainer.setDefaultPageBuilder(this.pageBuilder);
    pageContainer.addNavigatorObserver(Toast.navigatorObserver);
    pageContainer.addNavigatorObserver(OruNavigatorObserver.getInstance());
    const firstStart = !startWorkDone;
    startWorkDone = true;
    if (firstStart) {
      UserInfoUtils.getUserInfo();
      DeviceInfoUtils.getDeviceInfo();
    }
    imageCache.maximumSize = 30;
    const bus = EventBusHelper.getInstance();
    this.subscriptions.push(
      bus.on(UserInfoUpdateEvent, (event) => {
        if (!this.mounted) return;
        this.setState(() => {
          UserInfoUtils._userInfo = event.data;
          Game2048Helper.setUserInfo(event.data);
        });
      }),
      bus.on(BackPressedEvent, () => this._onBackPressed()),
    );
    const lifecycleHandler = new LifecycleEventHandler({
      onResumed: async () => {
        debugLog("WidgetsBinding -- resume");
        UserInfoUtils.getUserInfo();
      },
      onSuspended: async () => {
        debugLog("WidgetsBinding -- suspend");
      },
    });
    appLifecycle.addObserver(lifecycleHandler);
    this.subscriptions.push(
      { cancel: () => appLifecycle.removeObserver(lifecycleHandler) },
      bus.on(NativeEvent, (event) => {
        if (event.eventName === "LowMemory") {
          imageCache.clear();
          debugLog("main -- LowMemory: clear cache");
        }
      }),
    );
    if (firstStart) Game2048Helper.preInit();
  }

  /** Pops the current route; with nothing to pop, tells the host the key was not used. */
  _onBackPressed(): void {
    if (OruNavigatorObserver.getInstance().pop()) return;
    pageContainer.close(this.homeUniqueId, {}).catch(reportUncaught);
  }

  dispose(): void {
    for (const subscription of this.subscriptions.splice(0)) subscription.cancel();
    debugLog("main -- dispose");
    this.mounted = false;
  }

  private setState(change: () => void): void {
    change();
    this.rebuild();
  }
}
