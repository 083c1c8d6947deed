/** What a scroll controller drives: the list's position. */
export interface ScrollPositionHandle {
  readonly pixels: number;
  animateTo(offset: number, durationMs: number): Promise<void>;
  jumpTo(offset: number): void;
}

/** A page's handle on a list's scroll position. */
export class ScrollController {
  private position: ScrollPositionHandle | undefined;

  get hasClients(): boolean {
    return this.position !== undefined;
  }

  /** Current offset; 0 while unattached. Negative while pulled past the top. */
  get offset(): number {
    return this.position?.pixels ?? 0;
  }

  /** Moves linearly to `offset`; resolves when the motion ends, also when interrupted. */
  animateTo(offset: number, { duration }: { duration: number }): Promise<void> {
    return this.position ? this.position.animateTo(offset, duration) : Promise.resolve();
  }

  jumpTo(offset: number): void {
    this.position?.jumpTo(offset);
  }

  attach(position: ScrollPositionHandle): void {
    this.position = position;
  }

  detach(position: ScrollPositionHandle): void {
    if (this.position === position) this.position = undefined;
  }
}
