import { imEmotionUrls } from "./messageSettings";

/** The chat's emotion pictures: offered in the emotion panel, never put into the gallery. */
export class EmotionUtils {
  readonly list: string[] = [];

  /** Appends the 25 emotion picture addresses in their fixed order. */
  initEmotionInfo(): void {
    this.list.push(...imEmotionUrls());
  }

  /** Whether the address is one of the emotion pictures. */
  static isEmotion(url: string): boolean {
    return imEmotionUrls().includes(url);
  }
}
