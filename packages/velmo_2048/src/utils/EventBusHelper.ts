import { EventBus } from "velmo_platform";

/** The game bus: the game's own events, never joined with the comic bus. */
export class EventBusHelper {
  private static _instance: EventBus | undefined;

  static getInstance(): EventBus {
    EventBusHelper._instance ??= new EventBus();
    return EventBusHelper._instance;
  }
}
