/*
 * Tests how GameRecord keeps one saved board and the user profile in a box. Most tests run the
 * real BoxStore and BoardAdapter over a memory backend, so a board passes through actual encoding
 * and decoding. Some go beneath the record, writing entries straight into the backend or box to
 * imitate damaged data. The last tests swap in a failing put or a box that will not open, and
 * expect log lines where a caller might fear a rejection.
 */
import { type Box, BoxStore, MemoryBackend } from "velmo_platform";
import { describe, expect, it } from "vitest";
import { Board } from "../../src/models/Board";
import { Tile } from "../../src/models/Tile";
import { BoardAdapter } from "../../src/record/BoardAdapter";
import { GameRecord } from "../../src/record/GameRecord";

function recordOverMemory(options: { failPut?: boolean } = {}) {
  const backend = new MemoryBackend();
  // Replaced before the store receives the backend, so every write through this record fails while
  // reads still work.
  if (options.failPut) backend.put = () => Promise.reject(new Error("disk full"));
  const store = new BoxStore();
  store.init(async () => backend);
  // The adapter gives boards their own tagged form in the store, and must be registered before a
  // Board is written or read.
  store.registerAdapter(new BoardAdapter());
  const logs: string[] = [];
  const record = new GameRecord({ openBox: () => store.openBox("GameRecord"), log: (l) => logs.push(l) });
  record.initUserProfile();
  return { record, backend, logs, box: () => store.openBox("GameRecord") as Promise<Box> };
}

const tile = (index: number, value = 2) =>
  new Tile({ id: `t${index}`, value, eggHP: 0, index, merged: false });

describe("game record", () => {
  it("saves the board of a stage and loads it only for that stage", async () => {
    const { record } = recordOverMemory();
    // The board carries a negative tile value and a nested undo board, so the comparison through
    // toJson covers both as well as the plain fields.
    const board = new Board({ score: 12, tiles: [tile(0), tile(5, -2)], undo: new Board({ score: 8 }) });
    await record.saveGame(7, board);
    const back = await record.loadGame(7);
    expect(back?.toJson()).toEqual(board.toJson());
    // The entry still holds stage 7. Asking for stage 8 finds a mismatch and answers undefined.
    expect(await record.loadGame(8)).toBeUndefined();
  });

  it("answers none for no entry and for an empty map; clearing removes the entry", async () => {
    const { record, box } = recordOverMemory();
    expect(await record.loadGame(1)).toBeUndefined();
    await (await box()).put("BoardBox", {});
    expect(await record.loadGame(1)).toBeUndefined();
    await record.saveGame(1, new Board());
    await record.clearGameRec();
    expect(await record.loadGame(1)).toBeUndefined();
  });

  it.each([
    {
      name: "a board without forceUpdater",
      entry: { stageID: 1, boardState: { score: 0, best: 0, tiles: [] } },
    },
    { name: "an entry that is not a map", entry: "board" },
    { name: "a stage id that is not an integer", entry: { stageID: "1", boardState: null } },
  ])("fails the load for $name and stays usable", async ({ entry }) => {
    const { record, backend } = recordOverMemory();
    // Stored as the store would hold a board written through the adapter.
    const stored =
      typeof entry === "object" && entry && "boardState" in entry && entry.boardState
        ? {
            m: [
              ["stageID", entry.stageID],
              ["boardState", { t: 0, v: toEncoded(entry.boardState) }],
            ],
          }
        : toEncoded(entry);
    backend.entries.set("BoardBox", stored);
    await expect(record.loadGame(1)).rejects.toThrow(TypeError);
    // Saving replaces the unreadable entry, so the next load works and returns the score of 3.
    await record.saveGame(1, new Board({ score: 3 }));
    expect((await record.loadGame(1))?.score).toBe(3);
  });

  it("writes the profile under UserProfile as its JSON map", async () => {
    const { record, backend } = recordOverMemory();
    record.userProfile?.myMonsters.add("101");
    await record.save();
    expect(backend.entries.get("UserProfile")).toEqual(
      toEncoded({
        currentStageIndex: 0,
        numOfHammer: 3,
        numOfShuffleCards: 3,
        myMonsters: ["101"],
        myEggs: [],
      }),
    );
  });

  it("logs failed writes instead of failing", async () => {
    const { record, logs } = recordOverMemory({ failPut: true });
    await expect(record.saveGame(1, new Board())).resolves.toBeUndefined();
    await expect(record.save()).resolves.toBeUndefined();
    // One line per failed write: the first from saveGame, the second from save.
    expect(logs).toEqual(["Error: disk full", "Error: disk full"]);
  });

  it("logs a box that cannot be opened instead of failing the save, the clearing or the profile write", async () => {
    const logs: string[] = [];
    const record = new GameRecord({
      openBox: () => Promise.reject(new DOMException("blocked", "InvalidStateError")),
      log: (l) => logs.push(l),
    });
    record.initUserProfile();
    await expect(record.saveGame(1, new Board())).resolves.toBeUndefined();
    await expect(record.clearGameRec()).resolves.toBeUndefined();
    await expect(record.save()).resolves.toBeUndefined();
    // A DOMException turns into text as name, colon, message. The three lines stand for the save,
    // the clearing and the profile write.
    expect(logs).toEqual(Array(3).fill("InvalidStateError: blocked"));
  });

  it("getInstance gives one record with a default profile", () => {
    const record = GameRecord.getInstance();
    expect(GameRecord.getInstance()).toBe(record);
    expect(record.userProfile?.toJson()).toMatchObject({ numOfHammer: 3, myMonsters: [] });
  });
});

/** The store's tagged form of a plain JSON value. */
function toEncoded(value: unknown): unknown {
  // Lists become { l: [...] } and maps { m: [[key, value], ...] }, recursively. For example { a:
  // [1] } gives { m: [["a", { l: [1] }]] }.
  if (Array.isArray(value)) return { l: value.map(toEncoded) };
  if (value && typeof value === "object")
    return { m: Object.entries(value).map(([k, v]) => [k, toEncoded(v)]) };
  // Scalars stay as they are; undefined is turned into null.
  return value ?? null;
}
