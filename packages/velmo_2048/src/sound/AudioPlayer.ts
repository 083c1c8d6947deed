/** One audio player: a source that loads, a loop mode, a volume, play and pause. */
export interface AudioPlayer {
  /** Loads the URL as the source; resolves when it is ready to play. */
  setSource(url: string): Promise<void>;
  setLoop(loop: boolean): void;
  setVolume(volume: number): void;
  /** Starts, or resumes after a pause. */
  play(): Promise<void>;
  pause(): Promise<void>;
}
