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
      /** The keys stored in the game's box, once the game has opened it. */
      async recordKeys(): Promise<string[]> {
        const name = "velmo_box_GameRecord";
        if (!(await indexedDB.databases()).some((d) => d.name === name)) return [];
        return new Promise((resolve, reject) => {
          const open = indexedDB.open(name);
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            const keys = db.transaction("entries").objectStore("entries").getAllKeys();
            keys.onerror = () => reject(keys.error);
            keys.onsuccess = () => {
              db.close();
              resolve(keys.result.map(String).sort());
            };
          };
        });
      },
      async soundOn() {
        const { BGMPlayer } = await loadGamePackage();
        return BGMPlayer.getInstance().isSoundOn;
      },
      /** Shares the first element matching the selector through the host. */
      async share(selector: string, channel: string) {
        const { ShareUtils } = await loadGamePackage();
        const element = document.querySelector(selector) as HTMLElement | null;
        const size = { width: element?.offsetWidth ?? 0, height: element?.offsetHeight ?? 0 };
        await ShareUtils.instance.shareScreenshot({ current: element }, channel);
        return size;
      },
    },
  });
}
