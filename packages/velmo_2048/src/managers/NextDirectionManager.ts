import { atom } from "jotai";
import { StateNotifier } from "./StateNotifier";

export type SwipeDirection = "up" | "down" | "left" | "right";

/** A move queued for the end of the running round; none unless set. */
export class NextDirectionManager extends StateNotifier<SwipeDirection | undefined> {
  constructor() {
    super(undefined);
  }

  clear(): void {
    this.state = undefined;
  }
}

export const nextDirectionManager = atom(() => new NextDirectionManager());
