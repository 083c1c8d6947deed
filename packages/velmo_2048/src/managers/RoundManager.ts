import { atom } from "jotai";
import { StateNotifier } from "./StateNotifier";

/** Marks the end of a round; true until told otherwise. */
export class RoundManager extends StateNotifier<boolean> {
  constructor() {
    super(true);
  }

  end(): void {
    this.state = true;
  }
}

export const roundManager = atom(() => new RoundManager());
