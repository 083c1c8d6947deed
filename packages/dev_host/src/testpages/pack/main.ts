import { unzip, unzipSync } from "fflate";
import { openDB } from "idb";
import { createStore } from "jotai";
import { createElement } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import type { ResourceData, StageData } from "velmo_2048";
import {
  Board,
  boardManager,
  defaultPackLimits,
  GameConfig,
  GameRecord,
  ImagePack,
  inflatePack,
  RESOURCE_URL_KEY,
} from "velmo_2048";
import { type FileStore, OpfsFileStore, Preferences, setLogSink } from "velmo_platform";
import { showTestPageIntro } from "../intro";

showTestPageIntro();

/** Drives the game's pack preparation, picture serving and saved board from browser tests. */

const logs: string[] = [];
setLogSink((line) => logs.push(line));

function sampleResource(url: string): ResourceData {
  return {
    resourceUrl: url,
    monsters: Array.from({ length: 30 }, (_, i) => ({ id: 501 + i })),
    eggs: Array.from({ length: 6 }, () => ({})),
    stageRewardList: [],
  };
}

const stage = (): StageData => ({
  id: 3,
  monsterNum: 8,
  eggPossibility: 0.2,
  maxEggs: 3,
  status: 1,
  targetMonNum: "",
});

/** Where a test stops a preparation as a killed page or a full disk would. */
interface Interruption {
  /** The download stops for good after this many bytes. */
  stallAfterBytes?: number;
  /** The connection drops after this many bytes. */
  dropAfterBytes?: number;
  /** File writes stop for good after this many. */
  stallAfterWrites?: number;
  /** File writes fail as on a full disk after this many. */
  quotaAfterWrites?: number;
}

let stalled = false;
const never = () =>
  new Promise<never>(() => {
    stalled = true;
  });

/** The documents directory with its file writes stopped or failed as `cut` says. */
function interruptedFiles(cut: Interruption): FileStore {
  const files = OpfsFileStore.getInstance();
  let writes = 0;
  const writeFile = async (path: string, data: Uint8Array) => {
    writes += 1;
    if (cut.stallAfterWrites !== undefined && writes > cut.stallAfterWrites) return never();
    if (cut.quotaAfterWrites !== undefined && writes > cut.quotaAfterWrites) {
      throw new DOMException("the disk is full", "QuotaExceededError");
    }
    return files.writeFile(path, data);
  };
  return new Proxy(files, {
    get(target, name) {
      if (name === "writeFile") return writeFile;
      const value = Reflect.get(target, name);
      return typeof value === "function" ? value.bind(target) : value;
    },
  });
}

/** fetch, with the body stopped (or the connection dropped) after `bytes`. */
function cutFetch(bytes: number, drop: boolean): typeof fetch {
  return async (input, init) => {
    const response = await fetch(input, init);
    const reader = response.body?.getReader();
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        if (sent >= bytes && drop) return controller.error(new TypeError("network error"));
        if (sent >= bytes) return never();
        const { done, value } = (await reader?.read()) ?? { done: true, value: undefined };
        if (done) return controller.close();
        const part = value.subarray(0, bytes - sent);
        sent += part.length;
        controller.enqueue(part);
      },
    });
    return new Response(body, { status: response.status, headers: response.headers });
  };
}

/** The configuration of the last preparation; pictures are shown through it. */
let current = GameConfig.getInstance();

/** Runs `work` while a heartbeat on the page's thread records the longest stretch it was blocked. */
async function timed(work: () => Promise<unknown>): Promise<{ ms: number; longestTaskMs: number }> {
  const channel = new MessageChannel();
  let last = performance.now();
  let longest = 0;
  let running = true;
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  const start = performance.now();
  await work();
  const ms = performance.now() - start;
  running = false;
  const now = performance.now();
  longest = Math.max(longest, now - last);
  channel.port1.close();
  return { ms, longestTaskMs: longest };
}

const api = {
  logs,

  /** Unpack timings of one archive: the game's unpack (worker and files) against fflate on this thread. */
  async benchUnpack(base64: string) {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const files = OpfsFileStore.getInstance();
    const pack = GameConfig.getInstance().pack;
    await files.writeFile("/2048game.zip", bytes);
    return {
      gameUnpack: await timed(() => pack.unzip("/2048game.zip", "/g_2048/pack-bench")),
      gameInflateOnly: await timed(() => inflatePack(bytes.slice(), defaultPackLimits)),
      fflateUnzipSync: await timed(async () => unzipSync(bytes)),
      fflateUnzipAsync: await timed(
        () =>
          new Promise((resolve, reject) =>
            unzip(bytes, (error, out) => (error ? reject(error) : resolve(out))),
          ),
      ),
    };
  },

  /**
   * Runs the start-up preparation against a pack at `url`; resolves when it is over. With
   * `cut`, a fresh configuration whose download or writes stop or fail where it says.
   */
  async preparePack(url: string, cut?: Interruption) {
    const config = cut
      ? new GameConfig({
          pack: new ImagePack({
            files: interruptedFiles(cut),
            fetch:
              cut.stallAfterBytes !== undefined
                ? cutFetch(cut.stallAfterBytes, false)
                : cut.dropAfterBytes !== undefined
                  ? cutFetch(cut.dropAfterBytes, true)
                  : undefined,
          }),
        })
      : GameConfig.getInstance();
    current = config;
    config.setResourceSource({
      getGameResourceInfo: async () => sampleResource(url),
      showRequestErrorToast: () => logs.push("toast 网络请求出错，请稍候重试"),
    });
    await config.initGameResource();
    await config.preparation;
    const prefs = await Preferences.getInstance();
    return {
      resourceUrl: prefs.getString(RESOURCE_URL_KEY) ?? null,
      phase: config.pack.progress.state.phase,
    };
  },

  /** Whether an interrupted preparation has reached its stop. */
  stalled: () => stalled,

  /** Every file of the documents directory. */
  listFiles: () => OpfsFileStore.getInstance().listFiles(),

  /** The files of the documents directory that are empty. */
  async emptyFiles() {
    const files = OpfsFileStore.getInstance();
    const sizes = await Promise.all(
      (await files.listFiles()).map(async (path) => ({ path, size: (await files.readFile(path))?.size })),
    );
    return sizes.filter((f) => f.size === 0).map((f) => f.path);
  },

  /** Shows a pack picture through the picture view; answers its decoded width, or null. */
  async showPicture(path: string) {
    const view = await current.getSpecificImageWidget(path, 40, 40, "contain");
    if (!view) return null;
    const host = document.createElement("div");
    document.getElementById("pictures")?.append(host);
    flushSync(() => createRoot(host).render(createElement("div", null, view)));
    const img = host.querySelector("img");
    if (!img) return null;
    await img.decode();
    return { naturalWidth: img.naturalWidth, shownWidth: img.getBoundingClientRect().width };
  },

  /** Makes a stage current and starts the board engine on it. */
  async startGame() {
    const config = GameConfig.getInstance();
    config.initCurrentStageInfo(stage());
    const engine = createStore().get(boardManager);
    await engine.newGame({ next: false });
    return {
      tiles: engine.numOfTiles(),
      target: engine.targetValue,
      monsters: config.getCurrentStage()?.monsters?.length,
    };
  },

  async saveBoard(stageId: number, json: Record<string, unknown>) {
    await GameRecord.getInstance().saveGame(stageId, Board.fromJson(json));
  },

  async loadBoard(stageId: number) {
    try {
      const board = await GameRecord.getInstance().loadGame(stageId);
      return { board: board?.toJson() ?? null };
    } catch (error) {
      return { error: String(error) };
    }
  },

  clearBoard: () => GameRecord.getInstance().clearGameRec(),

  /** Writes a stored entry by hand, in the store's tagged form, as another writer could have left it. */
  async putStoredEntry(key: string, stored: unknown) {
    const db = await openDB("velmo_box_GameRecord", 1, {
      upgrade(database) {
        database.createObjectStore("entries");
      },
    });
    await db.put("entries", stored, key);
    db.close();
  },

  /** Starts the engine on the saved board of the stage; answers its score, or the logged failure. */
  async resumeGame(stageId: number) {
    const config = GameConfig.getInstance();
    config.initCurrentStageInfo({ ...stage(), id: stageId, monsters: [{ id: 1 }, { id: 2 }] });
    const engine = createStore().get(boardManager);
    await engine.newGame();
    return {
      score: engine.state.score,
      tiles: engine.numOfTiles(),
      failures: logs.filter((l) => l.includes("Error updating state")),
    };
  },
};

declare global {
  interface Window {
    __packTest: typeof api;
  }
}

window.__packTest = api;
document.body.dataset.ready = "true";
