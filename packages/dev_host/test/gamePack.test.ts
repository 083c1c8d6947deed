import { afterAll, beforeAll, expect, it, vi } from "vitest";
import { EGG_COUNT, monsterIds } from "../server/game/catalogue";
import { buildImagePack } from "../server/game/pictures/imagePack";
import { type RunningDevHost, startDevHost } from "../server/main";

const PACK = "/orun/monster/res/2048game.zip";

let dev: RunningDevHost;
beforeAll(async () => {
  // The zip entries carry the time they were written; a fixed clock makes two builds the same bytes.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2027, 5, 1, 12, 0, 0));
  dev = await startDevHost({ port: 0 });
});
afterAll(async () => {
  await dev.close();
  vi.useRealTimers();
});

const bytesOf = async (reply: Response) => new Uint8Array(await reply.arrayBuffer());

it("answers other requests while it builds the picture pack, and serves the pack it builds once", async () => {
  const order: string[] = [];
  const packs = [0, 1].map(() =>
    fetch(`${dev.productionUrl}${PACK}`).then(async (reply) => {
      order.push("pack");
      return bytesOf(reply);
    }),
  );
  // The other request goes out once the server is at the pack: a build that holds up the
  // process answers the pack first.
  await vi.waitUntil(() => dev.requestLog.list().some((entry) => entry.path === PACK), {
    timeout: 20_000,
    interval: 5,
  });
  const resource = await fetch(`${dev.productionUrl}/orun/monster/game/resource`);
  order.push("resource");
  expect((await resource.json()).code).toBe("A00000");

  const [first, second] = await Promise.all(packs);
  expect(order).toEqual(["resource", "pack", "pack"]);
  expect(second).toEqual(first);
  expect(first).toEqual(buildImagePack({ monsterIds, eggCount: EGG_COUNT }));
}, 60_000);
