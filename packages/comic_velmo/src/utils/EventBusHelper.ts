import { asMap, asString, EventBus, EventChannel, NATIVE_EVENT_CHANNEL, required } from "velmo_platform";
import {
  BackPressedEvent,
  IMChatMessageResult,
  IMSendSucResult,
  ImModelListResult,
  NativeEvent,
  ReaderPayResult,
  UserInfoUpdateEvent,
} from "./ComicBusEvents";

/**
 * The comic event bus: fire an event, subscribe by event class; delivery on a later
 * turn, in firing order. On first use it starts listening to the host event channel
 * and turns each host event into one bus event.
 */
export class EventBusHelper extends EventBus {
  private static _instance: EventBusHelper | undefined;
  private static _platformEvent: EventChannel | undefined;

  static getInstance(): EventBusHelper {
    if (!EventBusHelper._instance) {
      const bus = new EventBusHelper();
      EventBusHelper._instance = bus;
      EventBusHelper._platformEvent = new EventChannel(NATIVE_EVENT_CHANNEL);
      // Errors sent on the channel are not handled here: they reach the crash reporter.
      EventBusHelper._platformEvent.receiveBroadcastStream((event) => bus._onNativeEvent(event));
    }
    return EventBusHelper._instance;
  }

  /** One host event to one bus event. A wrong type throws, so the event is dropped and reported. */
  _onNativeEvent(event: unknown): void {
    if (event === null || event === undefined) return;
    const map = required(asMap(event, "host event"), "host event");
    const eventName = required(asString(map.eventName, "host event eventName"), "host event eventName");
    switch (eventName) {
      case "UserStatusChanged":
        this.fire(new UserInfoUpdateEvent(asMap(map.data, "UserStatusChanged data")));
        return;
      case "BackPressed":
        this.fire(new BackPressedEvent());
        return;
      case "readerPayResult":
        this.fire(new ReaderPayResult(map));
        return;
      case "sendCompletionSessionList":
        this.fire(new ImModelListResult());
        return;
      case "sendSessionChat":
        this.fire(new IMChatMessageResult(map));
        return;
      case "sendMsgState":
        this.fire(new IMSendSucResult(map));
        return;
      default:
        this.fire(new NativeEvent(eventName));
    }
  }
}
