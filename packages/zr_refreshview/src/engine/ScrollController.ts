/** What a scroll controller drives: the list's position. */
export interface ScrollPositionHandle {
  readonly pixels: number;
  animateTo(offset: number, durationMs: number, curve?: (t: number) => number): Promise<void>;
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

  /**
   * Moves to `offset` along `curve` (linear by default); resolves when the motion ends,
   * also when interrupted.
   */
  animateTo(
    offset: number,
    { duration, curve }: { duration: number; curve?: (t: number) => number },
  ): Promise<void> {
    return this.position ? this.position.animateTo(offset, duration, curve) : Promise.resolve();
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
