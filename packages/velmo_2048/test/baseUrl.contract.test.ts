/*
 * Sends real game requests to a contract server to check that the first one settles the base URL
 * for those that follow, even when the environment flag changes in between.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { GameApi } from "../src/network/GameApi";
import { GameApiHandler } from "../src/network/GameApiHandler";
import { type ContractServer, startContractServer } from "./support/contractServer";

let server: ContractServer;
beforeAll(async () => {
  server = await startContractServer();
});
afterAll(() => server.close());

it("fixes the base URL at the first request of the process", async () => {
  GameApiHandler.mEnvironmentIsOnline = false;
  await GameApi.getInstance().getGameResourceInfo();
  GameApiHandler.mEnvironmentIsOnline = true;
  await GameApi.getInstance().getRankWeekInfo();
  expect(server.seen.map((seen) => seen.request.server)).toEqual(["preview", "preview"]);
  // getDomain still follows the flag, so it names production while requests keep going to preview.
  expect(GameApiHandler.getInstance().getDomain()).toBe(server.running.productionUrl);
});
