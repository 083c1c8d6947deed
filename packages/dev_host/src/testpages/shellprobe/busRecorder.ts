import { EventBusHelper, NativeEvent, ReaderPayResult, UserInfoUpdateEvent } from "comic_velmo";
import { asMap, asString, Emitter, EventChannel, NATIVE_EVENT_CHANNEL } from "velmo_platform";

/**
 * What reached the comic bus, in order, beside what the host event channel delivered:
 * "channel <name>" is written while the host event is being handled (after the bus's own
 * channel listener has run), "bus <event>" when the bus delivers its event.
 */
export const busLog: string[] = [];
const listeners = new Emitter<() => void>();

function record(line: string): void {
  busLog.push(line);
  listeners.emit();
}

export function onBusLog(listener: () => void): () => void {
  return listeners.add(listener);
}

/** Starts recording; call after the module has connected to its host. */
export function startBusRecorder(): void {
  const bus = EventBusHelper.getInstance();
  new EventChannel(NATIVE_EVENT_CHANNEL).receiveBroadcastStream(
    (event) => {
      let name: string | undefined;
      try {
        name = asString(asMap(event)?.eventName);
      } catch {
        name = undefined;
      }
      record(`channel ${name ?? "?"}`);
    },
    () => {},
  );
  bus.on(UserInfoUpdateEvent, (event) =>
    record(`bus UserInfoUpdateEvent ${asString(event.data?.userId) ?? ""}`),
  );
  bus.on(ReaderPayResult, (event) => record(`bus ReaderPayResult ${JSON.stringify(event.eventMap)}`));
  bus.on(NativeEvent, (event) => record(`bus NativeEvent ${event.eventName ?? ""}`));
}
