/*
 * Checks how a game configuration loads its resource over HTTP from a contract server and unpacks
 * the image pack that resource names. Each test builds a new configuration through prepare(),
 * which waits for both the request and the pack work, then compares the requests the server saw
 * with the stored files, preferences, toast and log lines. Server overrides last for one test,
 * while the server itself is shared by the whole run.
 */
import { type ContentReply, EGG_COUNT, monsterIds } from "dev_host/testing";
import { unzipSync } from "fflate";
import { MemoryFileStore, Preferences, setLogSink, Toast } from "velmo_platform";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { GameConfig, RESOURCE_URL_KEY } from "../src/config/GameConfig";
import { ImagePack } from "../src/config/pack/ImagePack";
import { GameResource } from "../src/models/GameResource";
import { type ContractServer, startContractServer } from "./support/contractServer";
import { asGameNamesIt, buildPack } from "./support/imagePacks";
import { MapStorage } from "./support/mapStorage";

const RESOURCE_PATH = "/orun/monster/game/resource";
const PACK_PATH = "/orun/monster/res/2048game.zip";

let server: ContractServer;
let logs: string[];

beforeAll(async () => {
  server = await startContractServer();
  // The arrow function reads logs when a line arrives, so it follows the new array that beforeEach
  // assigns before each test.
  setLogSink((line) => logs.push(line));
});
afterAll(() => server.close());
beforeEach(() => {
  logs = [];
  // Emptied in place, so the server and the tests go on using the same array.
  server.seen.length = 0;
  Toast.dismiss();
});
afterEach(() => server.restore());

/** A configuration as the module makes it, but with its documents and preferences in memory. */
async function prepare() {
  const files = new MemoryFileStore();
  const prefs = new Preferences(new MapStorage());
  const config = new GameConfig({ pack: new ImagePack({ files, preferences: async () => prefs }) });
  await config.initGameResource();
  // The pack is handled under this second promise; without waiting for it, the file and preference
  // checks could run too early.
  await config.preparation;
  return { config, files, prefs };
}

describe("the game resource comes from the game server by default", () => {
  it("fetches the resource, unpacks the pack it names and then remembers its URL", async () => {
    // A small pack in place of the sample server's full-size one, which the browser test unpacks.
    const pack = buildPack({ monsterIds, eggCount: EGG_COUNT });
    server.override("GET", PACK_PATH, () => ({ headers: { "content-type": "application/zip" }, body: pack }));
    const { config, files, prefs } = await prepare();
    // The order counts: the pack's address is known only after the resource has arrived.
    expect(server.seen.map((s) => s.request.path)).toEqual([RESOURCE_PATH, PACK_PATH]);
    expect(config.gameResource).toBeInstanceOf(GameResource);
    expect(config.gameResource?.monsters.map((m) => m.id)).toEqual(monsterIds);
    expect(config.gameResource?.monsters[0].avatarUrl).toBe("mon_1.png");
    // Directory entries end in a slash and hold no data, so they are dropped; the others gain a
    // leading slash to match the names asGameNamesIt gives.
    const packFiles = Object.keys(unzipSync(pack))
      .filter((name) => !name.endsWith("/"))
      .map((name) => `/${name}`)
      .sort();
    expect((await files.listFiles()).map(asGameNamesIt)).toEqual(packFiles);
    expect(prefs.getString(RESOURCE_URL_KEY)).toBe(`${server.running.productionUrl}${PACK_PATH}`);
    expect(Toast.current).toBeUndefined();
  });

  it.each<{ name: string; reply: ContentReply }>([
    { name: "a server error", reply: { status: 500, json: { code: "E50000", msg: "busy" } } },
    { name: "data that does not decode", reply: { json: { code: "A00000", data: { monsters: "none" } } } },
    { name: "a body that is not JSON", reply: { body: "<html>" } },
  ])("$name shows the request error toast on the module's overlay and fetches no pack", async ({ reply }) => {
    server.override("GET", RESOURCE_PATH, () => reply);
    const { config, files, prefs } = await prepare();
    expect(config.gameResource).toBeUndefined();
    expect(Toast.current?.text).toBe("网络请求出错，请稍候重试");
    expect(logs.some((l) => l.startsWith("gameconfig_ _initGameResource_onError_"))).toBe(true);
    // A lone resource request shows that the failure stopped the sequence before the pack.
    expect(server.seen.map((s) => s.request.path)).toEqual([RESOURCE_PATH]);
    expect(await files.listFiles()).toEqual([]);
    expect(prefs.getString(RESOURCE_URL_KEY)).toBeUndefined();
  });
});
