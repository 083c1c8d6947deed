import { startAudioProbe } from "../sound/audioProbe";
import { loadGamePackage } from "./GameEntryPage";

interface TileSpec {
  id: string;
  value: number;
  index: number;
  eggHP?: number;
}

/** `window.__gameProbe`: what the browser tests reach inside the module frame. */
export function startGameProbe(): void {
  const audio = startAudioProbe();
  Object.assign(window, {
    __gameProbe: {
      ...audio,
      /** Saves a board for a stage, as the game would have left it. */
      async saveBoard(stageId: number, tiles: TileSpec[]) {
        const { Board, GameRecord, Tile } = await loadGamePackage();
        const board = new Board({
          tiles: tiles.map((t) => new Tile({ eggHP: 0, merged: false, ...t })),
        });
        await GameRecord.getInstance().saveGame(stageId, board);
      },
      async soundOn() {
        const { BGMPlayer } = await loadGamePackage();
        return BGMPlayer.getInstance().isSoundOn;
      },
      /** Shares the first element matching the selector through the host. */
      async share(selector: string, channel: string) {
        const { ShareUtils } = await loadGamePackage();
        const element = document.querySelector(selector) as HTMLElement | null;
        const rect = element?.getBoundingClientRect();
        await ShareUtils.instance.shareScreenshot({ current: element }, channel);
        return { width: Math.round(rect?.width ?? 0), height: Math.round(rect?.height ?? 0) };
      },
    },
  });
}
