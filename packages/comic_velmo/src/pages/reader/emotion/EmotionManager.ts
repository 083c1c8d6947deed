import { asList, asMap, isAbsent, reportUncaught, required } from "velmo_platform";
import { comicAssetUrl } from "../../../widget/comicAssets";
import type { EmotionLookup } from "./commentParts";
import { EmotionBean } from "./EmotionBean";

/** The asset the emotion table is loaded from. */
export const emotionAssetKey = "assets/emotion/emotion.json";

const mascotType = 3;
const emojiType = 2;

let shared: EmotionManager | undefined;

/**
 * The process-wide emotion table: marker text to picture address, one map of mascots and
 * one of emoji. `new EmotionManager()` returns the one instance.
 */
export class EmotionManager implements EmotionLookup {
  mascotEmotionMap: Map<string, string> | undefined;
  emojiEmotionMap: Map<string, string> | undefined;
  /** Set while a load runs, so a second ask waits for it rather than loading again. */
  private loading = false;

  constructor() {
    // biome-ignore lint/correctness/noConstructorReturn: the table is one per process, whoever constructs it
    if (shared) return shared;
    shared = this;
  }

  /**
   * Loads the table unless it is there; returns at once. A load or parse that fails leaves
   * the table absent and is reported as an uncaught error.
   */
  initEmotionInfo(): void {
    if (this.mascotEmotionMap || this.emojiEmotionMap || this.loading) return;
    this.loading = true;
    this._loadAsset()
      .then((text) => this._parseEmotion(text))
      .catch(reportUncaught)
      .finally(() => {
        this.loading = false;
      });
  }

  getZepUrl(marker: string): string {
    return this.mascotEmotionMap?.get(marker) ?? "";
  }

  getEmojiUrl(marker: string): string {
    return this.emojiEmotionMap?.get(marker) ?? "";
  }

  /** The asset's text and its address (picture addresses in it are relative to it). */
  async _loadAsset(): Promise<{ text: string; url: string }> {
    const url = comicAssetUrl(emotionAssetKey);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`${emotionAssetKey}: HTTP ${response.status}`);
    return { text: await response.text(), url: response.url || url };
  }

  /** Fills the maps from the asset; a root without "emotions" leaves them as they were. */
  _parseEmotion({ text, url }: { text: string; url: string }): void {
    const root = required(asMap(JSON.parse(text), "emotion.json"), "emotion.json");
    if (isAbsent(root.emotions)) return;
    const groups = asList(root.emotions, "emotion.json.emotions") ?? [];
    this.mascotEmotionMap ??= new Map();
    this.emojiEmotionMap ??= new Map();
    for (const json of groups) {
      if (isAbsent(json)) continue;
      const group = EmotionBean.fromJson(json);
      const map =
        group.type === mascotType
          ? this.mascotEmotionMap
          : group.type === emojiType
            ? this.emojiEmotionMap
            : undefined;
      if (!map) continue;
      for (const item of group.list ?? []) {
        if (item.desc !== null && item.url !== null) map.set(item.desc, new URL(item.url, url).href);
      }
    }
  }
}
