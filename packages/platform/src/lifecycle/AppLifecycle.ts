/*
 * Receives lifecycle messages from the host, validates them and passes the resulting state on to
 * observers. After init subscribes to the channel, each event goes through handleHostEvent, which
 * checks it, and then change, which stores and announces it. Until a first valid event arrives,
 * the state reads as "resumed".
 */
import { EventChannel } from "../bridge/EventChannel";
import { type AppLifecycleState, LIFECYCLE_CHANNEL } from "../bridge/protocol";
import { Emitter } from "../events/Emitter";
import { asMap, asString, required } from "../values/checked";
import { debugLog } from "../values/debugLog";

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void | Promise<void>;
}

const STATES: readonly AppLifecycleState[] = ["resumed", "inactive", "paused", "detached"];

/** The app's lifecycle as the host reports it, handed to every observer. */
export class AppLifecycle {
  private readonly observers = new Emitter<AppLifecycleObserver>();
  private current: AppLifecycleState = "resumed";
  private listening = false;

  /** Starts hearing the host's lifecycle channel. Safe to call again. */
  init(): void {
    if (this.listening) return;
    // Set before subscribing, so a repeated call returns early and no event is handled twice.
    this.listening = true;
    new EventChannel(LIFECYCLE_CHANNEL).receiveBroadcastStream((event) => this.handleHostEvent(event));
  }

  get state(): AppLifecycleState {
    return this.current;
  }

  addObserver(observer: AppLifecycleObserver): void {
    this.observers.add(observer);
  }

  removeObserver(observer: AppLifecycleObserver): void {
    this.observers.remove(observer);
  }

  /** An event of the lifecycle channel: {"state": ...}. */
  handleHostEvent(event: unknown): void {
    const state = required(
      asString(asMap(event, "lifecycle event")?.state, "lifecycle state"),
      "lifecycle state",
    );
    // An unknown name is logged and dropped: the last known state stays and observers hear
    // nothing.
    if (!STATES.includes(state as AppLifecycleState)) {
      debugLog(`lifecycle: unknown state ${state}`);
      return;
    }
    this.change(state as AppLifecycleState);
  }

  change(state: AppLifecycleState): void {
    // Stored first, so an observer that reads `state` during its callback sees the new value.
    // There is no equality check, so a repeated state is announced again.
    this.current = state;
    this.observers.each((observer) => observer.didChangeAppLifecycleState(state));
  }
}

export const appLifecycle = new AppLifecycle();
