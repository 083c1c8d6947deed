import { Emitter } from "../events/Emitter";
import type { NavigatorObserver } from "../navigation/Navigator";
import { systemClock, type Timers } from "../time/Clock";

export interface ToastEntry {
  readonly id: number;
  readonly text: string;
  /** Whether it stays when the page changes. */
  readonly crossPage: boolean;
}

export interface ToastOptions {
  /** How long it shows, in milliseconds. */
  duration?: number;
  crossPage?: boolean;
}

const DEFAULT_DURATION = 2000;

/** One short text over every page at a time; a new one replaces the shown one. */
export class ToastController {
  private shown: ToastEntry | undefined;
  private nextId = 1;
  private hideTimer: unknown;
  private readonly listeners = new Emitter<() => void>();

  constructor(private readonly timers: Timers = systemClock) {}

  get current(): ToastEntry | undefined {
    return this.shown;
  }

  show(text: string, options: ToastOptions = {}): void {
    this.stopTimer();
    this.shown = { id: this.nextId++, text, crossPage: options.crossPage ?? true };
    this.hideTimer = this.timers.setTimeout(() => this.dismiss(), options.duration ?? DEFAULT_DURATION);
    this.emit();
  }

  dismiss(): void {
    this.stopTimer();
    if (!this.shown) return;
    this.shown = undefined;
    this.emit();
  }

  /** Observer for the page container's navigators: a page change takes away toasts bound to the page. */
  readonly navigatorObserver: NavigatorObserver = {
    didPush: () => this.pageChanged(),
    didPop: () => this.pageChanged(),
    didReplace: () => this.pageChanged(),
    didRemove: () => this.pageChanged(),
  };

  subscribe = (listener: () => void): (() => void) => {
    return this.listeners.add(listener);
  };

  private pageChanged(): void {
    if (this.shown && !this.shown.crossPage) this.dismiss();
  }

  private stopTimer(): void {
    if (this.hideTimer !== undefined) this.timers.clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }

  private emit(): void {
    this.listeners.emit();
  }
}

/** The module's toast overlay. */
export const Toast = new ToastController();
