/*
 * Exercises GameConfig together with a real ImagePack, over an in-memory file store, a map-backed
 * preference storage and a stubbed network. A run loads the game resource, which in turn prepares
 * the picture pack; stages, rewards and eggs are then derived from that resource. Installing has a
 * second promise, so tests await both initGameResource and preparation before looking at files,
 * logs or preferences. Passing the same storage and files to a second setup plays a later start of
 * the game.
 */
import { unzipSync } from "fflate";
import { MemoryFileStore, type PreferenceStorage, Preferences, seededRandom } from "velmo_platform";
import { describe, expect, it } from "vitest";
import { GameConfig, type GameResourceSource, RESOURCE_URL_KEY } from "../../src/config/GameConfig";
import { ImagePack } from "../../src/config/pack/ImagePack";
import type { ResourceData, StageData } from "../../src/config/StageShapes";
import { monsterWindow } from "../../src/config/stageWindow";
import { GameResource, Monster } from "../../src/models/GameResource";
import { Stage } from "../../src/models/Stage";
import { UserProfile } from "../../src/record/UserProfile";
import { asGameNamesIt, buildPack } from "../support/imagePacks";
import { MapStorage } from "../support/mapStorage";

/**
 * The picture names, egg hit points and hatch indexes are deliberately not what the game ends up
 * with, so a test can see that preparation replaced them. Monster ids start at 501, so the monster
 * at list position p has id 501 + p. The type 5 reward is ten times the stage number, which lets a
 * wrong stage show in the amount.
 */
function resource(monsters = 30, eggs = 7, rewards = 12): ResourceData {
  return {
    resourceUrl: "http://pack.test/pack-1.zip",
    monsters: Array.from({ length: monsters }, (_, i) => ({
      id: 501 + i,
      avatarUrl: "http://x/a.png",
      desc: "d",
    })),
    eggs: Array.from({ length: eggs }, () => ({ eggHP: 9, monsterIndex: 9, avatarUrl: "../../x" })),
    stageRewardList: Array.from({ length: rewards }, (_, i) => ({
      stage: i + 1,
      rewardList: [
        { type: 3, num: 1 },
        { type: 5, num: 10 * (i + 1) },
      ],
    })),
  };
}

/**
 * Goes through fromJson so that tests hold a decoded Stage, with status 1 and 8 monsters unless
 * the changes say otherwise.
 */
function stage(changes: StageData = {}): Stage {
  return Stage.fromJson({ id: 1, monsterNum: 8, eggPossibility: 0.2, maxEggs: 3, status: 1, ...changes });
}

/**
 * Builds a fresh config and returns everything a test may inspect. Stores that are not passed in
 * are new, so nothing carries over between tests by accident.
 */
function setup(
  options: {
    source?: Partial<GameResourceSource>;
    fetch?: typeof fetch;
    storage?: PreferenceStorage;
    files?: MemoryFileStore;
  } = {},
) {
  const logs: string[] = [];
  const toasts: string[] = [];
  const files = options.files ?? new MemoryFileStore();
  const storage = options.storage ?? new MapStorage();
  const prefs = new Preferences(storage);
  const profile = new UserProfile();
  // Filled only by the default fetch below; a test that passes its own fetch must record the calls
  // itself.
  const fetches: string[] = [];
  const pack = new ImagePack({
    files,
    preferences: async () => prefs,
    log: (l) => logs.push(l),
    fetch:
      options.fetch ??
      (async (url) => {
        fetches.push(String(url));
        return new Response(buildPack());
      }),
  });
  // The fixed seed makes the random choices repeatable, and options.source is spread last so that
  // a test can replace either resource call.
  const config = new GameConfig({
    resources: {
      getGameResourceInfo: async () => resource(),
      showRequestErrorToast: () => toasts.push("网络请求出错，请稍候重试"),
      ...options.source,
    },
    pack,
    profile: () => profile,
    random: seededRandom(7),
    log: (l) => logs.push(l),
  });
  return { config, logs, toasts, files, prefs, storage, profile, fetches };
}

async function withResource(res = resource()) {
  return withResourceIn(new MapStorage(), res);
}

async function withResourceIn(storage: MapStorage, res: ResourceData, files?: MemoryFileStore) {
  const s = setup({ storage, files, source: { getGameResourceInfo: async () => res } });
  await s.config.initGameResource();
  // initGameResource can be done before the pack is; without this wait, checks on files and
  // preferences would race the installation.
  await s.config.preparation;
  return s;
}

describe("stage windows", () => {
  // The end is exclusive: 1 to 9 is eight monsters. Stage 25 cannot fit eight from position 25 in
  // a list of 30, so it gets the last eleven, 19 to 30. A list of 9 is used whole, and an empty
  // one gives an empty window.
  it.each([
    { name: "stage 1 of 8 monsters", s: stage({ id: 1 }), n: 30, start: 1, end: 9 },
    { name: "stage 25 near the end of the list", s: stage({ id: 25 }), n: 30, start: 19, end: 30 },
    { name: "endless stage 12 starts at base 1", s: stage({ id: 12, status: 2 }), n: 30, start: 1, end: 9 },
    { name: "a list of 9 monsters starts at the first", s: stage({ id: 4 }), n: 9, start: 0, end: 9 },
    { name: "no monsters", s: stage({ id: 4 }), n: 0, start: 0, end: 0 },
  ])("$name: $start to $end", ({ s, n, start, end }) => {
    expect(monsterWindow(s, n)).toEqual({ start, end });
  });

  const counts = { scrapNum: 4, shuffleNum: 2 };
  // Worked row: stage 25 starts at position 19, so its first id is 501 + 19 = 520; eleven monsters
  // end at id 530, which names the target picture, and 2 to the power 11 is 2048. Items are the
  // hammers and shuffle cards expected in the profile.
  it.each([
    { id: 1, status: 1, size: 8, first: 502, target: "target_509.png", value: 256, counts, items: [4, 2] },
    { id: 25, status: 1, size: 11, first: 520, target: "target_530.png", value: 2048, counts, items: [4, 2] },
    { id: 12, status: 2, size: 8, first: 502, target: "target_509.png", value: 256, counts, items: [4, 2] },
    // A stage without counts gives the profile's defaults, not the counts it held before.
    {
      id: 2,
      status: 1,
      size: 8,
      first: 503,
      target: "target_510.png",
      value: 256,
      counts: {},
      items: [3, 3],
    },
    {
      id: 3,
      status: 1,
      size: 8,
      first: 504,
      target: "target_511.png",
      value: 256,
      counts: { scrapNum: 0 },
      items: [0, 3],
    },
  ])(
    "stage $id (status $status): $size monsters from id $first, target $target, items $items",
    async (row) => {
      const { config, profile, logs } = await withResource();
      // Starting from 9, a value no row expects, shows that each count is really written. The last
      // row also shows that a count of 0 stays 0 while the missing one falls back to 3.
      profile.numOfHammer = 9;
      profile.numOfShuffleCards = 9;
      config.initCurrentStageInfo(stage({ id: row.id, status: row.status, ...row.counts }));
      const current = config.getCurrentStage()!;
      expect(current.monsters).toHaveLength(row.size);
      expect(current.monsters?.[0].id).toBe(row.first);
      expect(current.targetMonNum).toBe(row.target);
      expect(2 ** (current.monsters?.length ?? 0)).toBe(row.value);
      expect(config.currentStageIndex).toBe(row.id);
      expect(profile).toMatchObject({
        currentStageIndex: row.id,
        numOfHammer: row.items[0],
        numOfShuffleCards: row.items[1],
      });
      const monsterLog = logs.find((l) => l.startsWith("gameconfig_ _enhanceStageInfo_ stage: "));
      expect(monsterLog).toContain(`stage: Stage{id: ${row.id}, `);
      expect(monsterLog).toContain(`monsters: [Monster{id: ${row.first}, `);
      // The log line writes the window's monsters twice, so a stage of 8 gives 16 matches.
      expect(monsterLog?.match(/Monster\{/g)).toHaveLength(row.size * 2);
      expect(logs.some((l) => l.startsWith("关卡增强: Stage{"))).toBe(true);
    },
  );

  it("keeps the server's eggs on stages 1 and 2 and gives later stages every egg, hatching below the top three", async () => {
    const { config } = await withResource();
    const second = stage({ id: 2, eggs: [{ eggHP: 3, monsterIndex: 2 }] });
    const serverEggs = second.eggs;
    config.initCurrentStageInfo(second);
    // toBe compares identity: the config keeps the very Stage it was handed, and on stage 2 the
    // very egg list inside it, so the caller and the config share one object.
    expect(config.getCurrentStage()).toBe(second);
    expect(config.getCurrentStage()?.eggs).toBe(serverEggs);
    expect(serverEggs?.[0].monsterIndex).toBe(2);
    config.initCurrentStageInfo(stage({ id: 3 }));
    const eggs = config.getCurrentStage()!.eggs!;
    expect(eggs).toHaveLength(7);
    // With 8 monsters the indexes run 0 to 7; the top three are 5, 6 and 7, so an egg may hatch at
    // most index 4. The fixture's index 9 shows that the value is assigned anew.
    expect(eggs.every((e) => e.monsterIndex! >= 0 && e.monsterIndex! <= 8 - 4)).toBe(true);
  });

  it("takes a stage handed in as its map by decoding it; a map that does not decode throws", async () => {
    const { config } = await withResource();
    config.initCurrentStageInfo({ id: 2, monsterNum: 4, eggPossibility: 1, status: 1 });
    const current = config.getCurrentStage();
    expect(current).toBeInstanceOf(Stage);
    // Four monsters make the target 2 to the power 4, 16.
    expect(current?.getStageTarget()).toBe(16);
    // The id is text where a number is required. Decoding fails before anything is stored, so the
    // stage set earlier remains current.
    expect(() => config.initCurrentStageInfo({ id: "3", eggPossibility: 0 })).toThrow(TypeError);
    expect(config.getCurrentStage()).toBe(current);
  });

  // initGameResource is not called here, so there is no monster list to cut a window from, and the
  // stage's own monsters and target must survive untouched.
  it("without a resource a stage keeps what the server sent", () => {
    const { config } = setup();
    const fifth = stage({ id: 5, monsters: [{ id: 7 }], targetMonNum: "t.png" });
    const monsters = fifth.monsters;
    config.initCurrentStageInfo(fifth);
    expect(config.getCurrentStage()?.monsters).toBe(monsters);
    expect(config.getCurrentStage()?.targetMonNum).toBe("t.png");
  });

  it("never writes the pass secret to the log", async () => {
    const { config, logs } = await withResource();
    config.initCurrentStageInfo(stage({ id: 3, passSecret: "s3cr3t" }));
    expect(logs.join("\n")).not.toContain("s3cr3t");
    // Proves that the stage was logged at all; with an empty log the check for the secret would
    // pass without meaning anything.
    expect(logs.join("\n")).toContain("关卡增强: Stage{id: 3, name: null");
  });
});

describe("resource preparation", () => {
  it("names the pictures by position and sets egg hit points to the position, at most 5", async () => {
    const { config } = await withResource();
    const r = config.gameResource!;
    expect(r.monsters[0]).toMatchObject({ avatarUrl: "mon_1.png", cardUrl: "mon_1.png", desc: "" });
    // Hit points follow the position, counted from 1, and stop at 5, so the sixth and seventh eggs
    // also get 5, not the 9 the fixture sent.
    expect(r.eggs.map((e) => e.eggHP)).toEqual([1, 2, 3, 4, 5, 5, 5]);
    // Position 5 in the list is the sixth egg, hence egg_6.png; the path-like avatarUrl from the
    // fixture is discarded.
    expect(r.eggs[5]).toMatchObject({ avatarUrl: "egg_6.png", cardUrl: "egg_6.png", desc: "" });
  });

  it("a failed request shows the toast and logs; the resource stays absent", async () => {
    const { config, toasts, logs } = setup({
      source: {
        getGameResourceInfo: () => Promise.reject(new Error("offline")),
      },
    });
    // The rejected request is handled inside, so this await resolves. Callers learn of the failure
    // from the absent resource and the toast.
    await config.initGameResource();
    await config.preparation;
    expect(config.gameResource).toBeUndefined();
    expect(toasts).toEqual(["网络请求出错，请稍候重试"]);
    // The log carries the error's name only, not its message, so "offline" does not appear.
    expect(logs).toContain("gameconfig_ _initGameResource_onError_Error");
  });

  // The request itself succeeds here, but decoding the eggs throws a TypeError. It takes the same
  // path as a network failure, and no pack is requested for a resource that was never accepted.
  it("a resource map that does not decode counts as a failed request", async () => {
    const { config, toasts, logs, fetches } = setup({
      source: { getGameResourceInfo: async () => ({ ...resource(), eggs: "none" }) },
    });
    await config.initGameResource();
    await config.preparation;
    expect(config.gameResource).toBeUndefined();
    expect(toasts).toEqual(["网络请求出错，请稍候重试"]);
    expect(logs).toContain("gameconfig_ _initGameResource_onError_TypeError");
    expect(fetches).toEqual([]);
  });

  it("a resource handed in as its map is decoded into the records", async () => {
    const { config, logs } = await withResource();
    expect(config.gameResource).toBeInstanceOf(GameResource);
    expect(config.gameResource?.monsters[0]).toBeInstanceOf(Monster);
    // The matcher has to fit one whole log entry, wherever it stands among the others.
    expect(logs).toContainEqual(
      expect.stringMatching(/^gameconfig_ _initGameResource_success_GameResource\{/),
    );
  });

  // An undefined reply is not an error but also nothing to prepare, so neither a resource nor a
  // download follows.
  it("a reply without a resource changes nothing", async () => {
    const { config, fetches } = setup({ source: { getGameResourceInfo: async () => undefined } });
    await config.initGameResource();
    await config.preparation;
    expect(config.gameResource).toBeUndefined();
    expect(fetches).toEqual([]);
  });

  it("downloads the pack once per URL, writes it under g_2048 and deletes the archive", async () => {
    const storage = new MapStorage();
    const files = new MemoryFileStore();
    const first = setup({ storage, files });
    await first.config.initGameResource();
    await first.config.preparation;
    expect(first.fetches).toEqual(["http://pack.test/pack-1.zip"]);
    expect(first.prefs.getString(RESOURCE_URL_KEY)).toBe("http://pack.test/pack-1.zip");
    const listed = await files.listFiles();
    // Stored paths are turned back into the names the game uses before comparing, as the files on
    // disk need not lie under exactly those names.
    expect(listed.map(asGameNamesIt)).toContain("/g_2048/mon/mon_30.png");
    // Every file left lies under /g_2048/, so no archive remains elsewhere in the store.
    expect(listed.every((f) => f.startsWith("/g_2048/"))).toBe(true);
    // A second start over the same storage and files: the remembered URL and the installed pack
    // together make a download unnecessary.
    const again = setup({ storage, files });
    await again.config.initGameResource();
    await again.config.preparation;
    expect(again.fetches).toEqual([]);
  });

  it("a failed download leaves the URL unremembered, so the next preparation fetches again", async () => {
    const storage = new MapStorage();
    // The reply arrives normally but cannot be unpacked, so the failure comes after the fetch and
    // before the URL is remembered.
    const broken = setup({ storage, fetch: async () => new Response("not a zip") });
    await broken.config.initGameResource();
    await broken.config.preparation;
    expect(broken.prefs.getString(RESOURCE_URL_KEY)).toBeUndefined();
    expect(await broken.files.listFiles()).toEqual([]);
    expect(broken.logs.some((l) => l.includes("_initImages_ failed: PackError"))).toBe(true);
    // Only the preferences are shared with the failed start. This setup uses the default fetch, so
    // its fetches list counts the retry.
    const retry = setup({ storage });
    await retry.config.initGameResource();
    await retry.config.preparation;
    expect(retry.fetches).toHaveLength(1);
    expect(retry.prefs.getString(RESOURCE_URL_KEY)).toBe("http://pack.test/pack-1.zip");
  });

  // What decides is whether the offered URL differs from the remembered one. A difference logs two
  // lines and updates the preference, removing it when there is no URL; an equal URL does neither.
  // None of these rows has a new, non-empty URL, so nothing is fetched.
  it.each([
    {
      name: "no URL, none remembered",
      remembered: undefined,
      url: undefined,
      logged: false,
      after: undefined,
    },
    { name: "an empty URL, none remembered", remembered: undefined, url: "", logged: true, after: "" },
    {
      name: "the remembered URL, its pack installed",
      remembered: "http://pack.test/a.zip",
      installed: true,
      url: "http://pack.test/a.zip",
      logged: false,
      after: "http://pack.test/a.zip",
    },
    {
      name: "no URL, one remembered",
      remembered: "http://pack.test/a.zip",
      url: undefined,
      logged: true,
      after: undefined,
    },
  ])("$name: logged $logged, remembers $after, downloads nothing", async (row) => {
    const storage = new MapStorage();
    const files = new MemoryFileStore();
    // This row needs a real installation first, because a remembered URL whose pack is absent is
    // downloaded again. The other remembered row only needs the preference. The in check also
    // narrows the row's type.
    if ("installed" in row)
      await withResourceIn(storage, { ...resource(), resourceUrl: row.remembered }, files);
    else if (row.remembered !== undefined)
      await new Preferences(storage).setString(RESOURCE_URL_KEY, row.remembered);
    // The key is taken out altogether, so the resource really lacks a URL instead of holding an
    // undefined one.
    const { resourceUrl: _, ...withoutUrl } = resource();
    const { prefs, logs, fetches } = await withResourceIn(
      storage,
      row.url === undefined ? withoutUrl : { ...withoutUrl, resourceUrl: row.url },
      files,
    );
    // The list belongs to the second setup, so the download made while installing beforehand is
    // not counted.
    expect(fetches).toEqual([]);
    expect(prefs.getString(RESOURCE_URL_KEY)).toBe(row.after);
    const lines = logs.filter(
      (l) => l.includes("lastResourceUrl_different_init_image_") || l.includes("put resourceUrl to local"),
    );
    // The two lines come as a pair: one when the difference is seen, one when the preference is
    // put.
    expect(lines).toHaveLength(row.logged ? 2 : 0);
    // Both lines show the resource, as its other log lines do.
    for (const line of lines)
      expect(line).toMatch(/(lastResourceUrl_different_init_image_|put resourceUrl to local )GameResource\{/);
  });

  it("an empty pack URL is remembered without a download", async () => {
    const { config, fetches, prefs } = await withResource({ ...resource(), resourceUrl: "" });
    expect(fetches).toEqual([]);
    expect(prefs.getString(RESOURCE_URL_KEY)).toBe("");
    // An empty URL means no pack, but the rest of the resource is still usable.
    expect(config.gameResource).toBeDefined();
  });

  it("serves pack pictures as views of the asked size and nothing for missing or unsafe paths", async () => {
    const { config } = await withResource();
    const view = await config.getSpecificImageWidget(`${GameConfig.path_mon}mon_1.png`, 45, 45, "cover");
    expect(view?.props).toMatchObject({ width: 45, height: 45, style: { objectFit: "cover" } });
    expect((view?.props as { src?: string } | undefined)?.src).toMatch(/^blob:/);
    // The refused paths are, in order, a picture the pack lacks, a climb out of the folder, a
    // nested folder, an unknown folder under g_2048 and a path outside it. All give undefined and
    // none throws.
    for (const path of [
      `${GameConfig.path_mon}mon_99.png`,
      "/g_2048/mon/../../secret",
      "/g_2048/mon/sub/mon_1.png",
      "/g_2048/secrets/mon_1.png",
      "/other/x.png",
    ]) {
      expect(await config.getSpecificImageWidget(path, 10, 10)).toBeUndefined();
    }
  });
});

describe("pack updates", () => {
  const OLD = "http://pack.test/old.zip";
  const NEW = "http://pack.test/new.zip";
  // The new pack has only three monsters, so mon_30.png is found only while the old pack is in
  // use, and mon_3.png exists in both. The tests tell the installed pack by these two names.
  const packs: Record<string, Uint8Array<ArrayBuffer>> = {
    [OLD]: buildPack(),
    [NEW]: buildPack({ monsterIds: [1, 2, 3], eggCount: 1 }),
  };
  const servePacks = (async (url: string) => new Response(packs[url])) as typeof fetch;

  /** A start of the game offered the pack at `url`, over documents and preferences that last. */
  async function start(url: string, world: { files: MemoryFileStore; storage: PreferenceStorage }) {
    // Calls are recorded here because setup's own list stays empty when a fetch is passed in.
    const fetched: string[] = [];
    const s = setup({
      ...world,
      fetch: (async (input: string) => {
        fetched.push(input);
        return servePacks(input);
      }) as typeof fetch,
      source: { getGameResourceInfo: async () => ({ ...resource(), resourceUrl: url }) },
    });
    await s.config.initGameResource();
    await s.config.preparation;
    // pictureUrl gives undefined for a picture it cannot serve, which is turned into a plain yes
    // or no.
    const served = async (name: string) =>
      (await s.config.pack.pictureUrl(`/g_2048/mon/${name}`)) !== undefined;
    return { ...s, served, fetched };
  }

  // Runs a full first start, then notes the exact stored paths, so that a later test can tell the
  // old pack's files from the new one's even where the picture names agree.
  async function installedOld() {
    const world = { files: new MemoryFileStore(), storage: new MapStorage() as PreferenceStorage };
    await start(OLD, world);
    return { world, oldFiles: await world.files.listFiles() };
  }

  it("replaces the installed pack only once the new one is whole, and removes the old one then", async () => {
    const { world, oldFiles } = await installedOld();
    const update = await start(NEW, world);
    expect(update.prefs.getString(RESOURCE_URL_KEY)).toBe(NEW);
    expect(await update.served("mon_3.png")).toBe(true);
    expect(await update.served("mon_30.png")).toBe(false);
    const files = await world.files.listFiles();
    // Both packs contain mon_1.png, yet no old path may remain: the new pack is stored under paths
    // of its own, not written over the old files.
    expect(files.filter((f) => oldFiles.includes(f))).toEqual([]);
    // The expected names come from the archive itself. Entries ending in a slash are folders and
    // are not stored as files, and stored names begin with a slash that archive names lack.
    expect(files.map(asGameNamesIt).sort()).toEqual(
      Object.keys(unzipSync(packs[NEW]))
        .filter((n) => !n.endsWith("/"))
        .map((n) => `/${n}`)
        .sort(),
    );
  });

  it("keeps the installed pack whole when the disk fills up during an update, and leaves nothing of the new one", async () => {
    const { world, oldFiles } = await installedOld();
    let writes = 0;
    // The original method is taken and bound before it is replaced; looked up later, it would be
    // the replacement calling itself.
    const writeFile = world.files.writeFile.bind(world.files);
    world.files.writeFile = async (path, data) => {
      // Ten writes succeed and the eleventh throws, so the update breaks off with part of the new
      // pack already stored.
      if (++writes > 10) throw new DOMException("the disk is full", "QuotaExceededError");
      return writeFile(path, data);
    };
    const update = await start(NEW, world);
    expect(update.logs).toContain("gameconfig_ _initImages_ failed: QuotaExceededError");
    expect(update.config.pack.progress.state.phase).toBe("failed");
    // The remembered URL must still be the old one: were it the new one, the next start would take
    // the update as done.
    expect(update.prefs.getString(RESOURCE_URL_KEY)).toBe(OLD);
    // Equality with the earlier listing checks both sides at once: no old file is lost and no
    // partly written new one is left.
    expect(await world.files.listFiles()).toEqual(oldFiles);
    expect(await update.served("mon_30.png")).toBe(true);
  });

  // The first two values are valid JSON of the wrong type, the third does not parse; all three
  // must count as no URL instead of stopping the preparation.
  it.each([
    ["a number", "123"],
    ["a map", '{"url":1}'],
    ["text that is not JSON", "{not json"],
  ])(
    "takes a stored resourceUrl that is %s as none, installs the pack and rewrites it",
    async (_name, stored) => {
      const storage = new MapStorage();
      // Writes to the raw storage under the prefixed key, because setString would encode the value
      // properly and the case could not arise.
      storage.setItem("velmo.pref.resourceUrl", stored);
      const { prefs, fetched, logs, served } = await start(OLD, {
        files: new MemoryFileStore(),
        storage,
      });
      expect(logs.some((l) => l.includes("stored resourceUrl does not read"))).toBe(true);
      expect(prefs.getString(RESOURCE_URL_KEY)).toBe(OLD);
      expect(await served("mon_30.png")).toBe(true);
      // The value that does not read leads to a single download, after which the preference holds
      // proper text again.
      expect(fetched).toEqual([OLD]);
    },
  );

  it("reports a refused preference write, keeps serving the installed pack and drops the new one", async () => {
    const { world, oldFiles } = await installedOld();
    // Reads still reach the real storage, so the update sees the old URL and the installed pack;
    // only writing fails.
    const refusing: PreferenceStorage = {
      getItem: (key) => world.storage.getItem(key),
      setItem: () => {
        throw new DOMException("the storage is full", "QuotaExceededError");
      },
      removeItem: () => undefined,
    };
    const update = await start(NEW, { files: world.files, storage: refusing });
    expect(update.logs).toContain(`gameconfig_ put resourceUrl to local refused ${NEW}`);
    // toContain on an array compares whole entries, so this checks that the line for a successful
    // put is absent and is not confused with the refused one.
    expect(update.logs).not.toContain(`gameconfig_ put resourceUrl to local ${NEW}`);
    expect(
      update.logs.some((l) => l.startsWith("gameconfig_ _initImages_ failed: PackPreferenceError")),
    ).toBe(true);
    expect(update.config.pack.progress.state.phase).toBe("failed");
    // The new pack was complete by then, but without a remembered URL it cannot take over, so its
    // files are removed and the old ones stay exactly as listed.
    expect(await world.files.listFiles()).toEqual(oldFiles);
    expect(await update.served("mon_30.png")).toBe(true);
  });

  it("installs again a pack whose folder is gone although the preference names it", async () => {
    const { world } = await installedOld();
    // Empties the file store but leaves the preference, so the remembered URL now names a pack
    // that is no longer there.
    for (const path of await world.files.listFiles()) await world.files.delete(path);
    const again = await start(OLD, world);
    // The URL is unchanged, so the download shows that the files are checked as well as the
    // preference.
    expect(again.fetched).toEqual([OLD]);
    expect(await again.served("mon_30.png")).toBe(true);
  });
});

describe("picture paths from server texts", () => {
  // A name is accepted only as a bare file name and is then appended to the folder. A slash, an
  // empty text or no text gives undefined, so callers must handle a missing path.
  it.each([
    ["mon_3.png", "/g_2048/mon/mon_3.png"],
    ["../../../etc/passwd", undefined],
    ["sub/mon_3.png", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("%j gives %j", (name, path) => {
    expect(GameConfig.picturePath(GameConfig.path_mon, name)).toBe(path);
  });
});

describe("rewards and eggs", () => {
  // Each row holds a function because the config does not exist until the test has loaded its
  // resource.
  it.each([
    {
      what: "coins of stage 4 by its stage field",
      // The type 5 amount is 10 times the stage number, so stage 4 gives 40.
      got: (c: GameConfig) => c.getRewardFromStageByAssignType(stage({ id: 4 }), 5),
      want: { type: 5, num: 40 },
    },
    {
      what: "a type the stage lacks",
      got: (c: GameConfig) => c.getRewardFromStageByAssignType(stage({ id: 4 }), 4),
      want: undefined,
    },
    {
      what: "a stage without an entry",
      got: (c: GameConfig) => c.getRewardFromStageByAssignType(stage({ id: 40 }), 5),
      want: undefined,
    },
    {
      what: "the list of stage 2 by position",
      // Stages count from 1 while the list counts from 0, so stage 2 reads the second entry, with
      // 20 coins. Both 0 and 13 lie outside the twelve entries and give an empty list, not
      // undefined.
      got: (c: GameConfig) => c.getRewardListByStageIndex(2),
      want: [
        { type: 3, num: 1 },
        { type: 5, num: 20 },
      ],
    },
    { what: "the list of stage 0", got: (c: GameConfig) => c.getRewardListByStageIndex(0), want: [] },
    { what: "the list past the end", got: (c: GameConfig) => c.getRewardListByStageIndex(13), want: [] },
    {
      what: "the block of stage 7",
      // Stages are grouped in fives: 1 to 5, 6 to 10, and so on. Stage 7 falls in the second
      // block.
      got: (c: GameConfig) => c.getSubRewardListByStageIndex(7).map((r) => r.stage),
      want: [6, 7, 8, 9, 10],
    },
    {
      what: "the block of stage 5",
      // Stage 5 is the last of its block; a division without first subtracting 1 would put it in
      // the next.
      got: (c: GameConfig) => c.getSubRewardListByStageIndex(5).map((r) => r.stage),
      want: [1, 2, 3, 4, 5],
    },
    {
      what: "the short last block of stage 12",
      // The third block would be 11 to 15, but the resource has twelve stages, so it is cut to two
      // entries.
      got: (c: GameConfig) => c.getSubRewardListByStageIndex(12).map((r) => r.stage),
      want: [11, 12],
    },
  ])("$what", async ({ got, want }) => {
    const { config } = await withResource();
    expect(got(config)).toEqual(want);
  });

  it("caches a stage's reward list by its id", async () => {
    const { config } = await withResource();
    const list = config.getRewardListByStageIndex(3);
    // Replaces the list in the resource after the first read. Getting the same array again shows
    // that the answer came from the cache, which also means later changes to the resource are not
    // seen for that stage.
    config.gameResource!.stageRewardList[2].rewardList = [];
    expect(config.getRewardListByStageIndex(3)).toBe(list);
  });

  it("draws a random egg from the current stage, else from the resource, else none", async () => {
    // This config has loaded no resource and has no stage, so there is nothing to draw from.
    expect(setup().config.getRandomEggFromCurrentStage()).toBeUndefined();
    const { config } = await withResource();
    expect(config.gameResource!.eggs).toContain(config.getRandomEggFromCurrentStage());
    // With a single egg the draw has only one possible result, and stage 1 keeps the eggs it came
    // with, so the identity check does not depend on the seed.
    const first = stage({ id: 1, eggs: [{ eggHP: 1, monsterIndex: 0 }] });
    config.initCurrentStageInfo(first);
    expect(config.getRandomEggFromCurrentStage()).toBe(first.eggs?.[0]);
  });
});
