import type { Subscription } from "../bus/EventBus";
import { hostMessenger } from "./HostMessenger";

/** A named host event channel, broadcast to every listener. */
export class EventChannel {
  constructor(readonly name: string) {}

  receiveBroadcastStream(
    onEvent: (event: unknown) => void,
    onError?: (error: unknown) => void,
  ): Subscription {
    return hostMessenger().listen(this.name, onEvent, onError);
  }
}
