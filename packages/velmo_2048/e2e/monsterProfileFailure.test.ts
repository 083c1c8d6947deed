/*
 * Runs the game module against a development host and checks the own-monster page when its profile
 * request returns bad data or is slow. Each test sets a fault on the host, opens a session and
 * reads the page through the session's frame. The hook after each test closes the session and
 * clears the faults, so the next one starts from normal answers. A fault must be set before the
 * page is opened, because it acts on the request that opening makes.
 */
import {
  clearFaults,
  type HostSession,
  openModule,
  type RunningDevHost,
  recordToasts,
  setFault,
  shownToasts,
  startDevHost,
} from "dev_host/testing";
import { afterAll, afterEach, beforeAll, expect, it } from "vitest";
import { openOwnMonster } from "./support/monsterHome";

// Its own host: the fault on the profile request must not reach other test files.
let devHost: RunningDevHost;
let s: HostSession | undefined;
beforeAll(async () => {
  devHost = await startDevHost({ port: 0 });
});
afterEach(async () => {
  await s?.close();
  await clearFaults(undefined, devHost.url);
});
afterAll(() => devHost?.close());

const PROFILE = "/orun/monster/profile/mine";
const stats = { level: 3, hp: 120, attack: 30, defense: 20, agile: 10, score: 777 };

it.each([
  ["without attack", { ...stats, attack: undefined }],
  ["without defense", { ...stats, defense: null }],
  ["without agile", { ...stats, agile: undefined }],
  ["with attack as text", { ...stats, attack: "30" }],
])(
  "a profile %s shows the request toast over the page without a profile, and a later load shows it",
  async (_label, data) => {
    // The envelope reports success (status 200, code A00000), so only the data is out of order. As
    // JSON, an undefined stat drops out of the body while null stays.
    await setFault({ path: PROFILE, status: 200, body: { code: "A00000", msg: "成功", data } }, devHost.url);
    s = await openModule({ baseUrl: devHost.url, beforeLoad: recordToasts });
    const frame = s.module();
    await openOwnMonster(s);
    // Read from the frame's record: on the first opening this host builds the game's
    // picture pack, which holds up this process for longer than the toast's 2 s.
    await expect.poll(() => shownToasts(frame), { timeout: 10_000 }).toContain("网络请求出错，请稍候重试");
    // The loaded view without a profile: its defaults, every control drawn.
    expect(await frame.locator("[data-score]").textContent()).toContain("0");
    expect(await frame.locator('[data-stat="attack"] [data-value]').textContent()).toContain("0");
    await frame.locator("[data-feed]").waitFor();
    await clearFaults(PROFILE, devHost.url);
    await s.sim((host) => host.open("Game2048", { authCookie: `after-${Date.now()}`, srcPlatform: "23" }));
    // 300 is neither the faulty profile's 777 nor the default 0, so it shows that the later load's
    // data arrived.
    await expect
      .poll(() => frame.locator("[data-score]").last().textContent(), { timeout: 10_000 })
      .toContain("300");
  },
);

it("turns its spinner while the profile is on its way", async () => {
  await setFault({ path: PROFILE, delayMs: 4000 }, devHost.url);
  s = await openModule({ baseUrl: devHost.url });
  const frame = s.module();
  await s.sim((host) => host.open("Game2048", { authCookie: `spin-${Date.now()}`, srcPlatform: "23" }));
  const spinner = frame.locator('[data-monster-page="loading"] [role="progressbar"]');
  await spinner.waitFor();
  const angle = () =>
    spinner.evaluate((element) => {
      // A rotation by θ has a = cos θ and b = sin θ, so a quarter turn (a 0, b 1) gives π/2.
      const { a, b } = new DOMMatrix(getComputedStyle(element).transform);
      return Math.atan2(b, a);
    });
  const first = await angle();
  // Precision 1 treats angles less than 0.05 rad apart as equal, so the spinner must turn further
  // than that.
  await expect.poll(angle, { timeout: 3000 }).not.toBeCloseTo(first, 1);
  await frame.locator('[data-monster-page="own"]').waitFor({ timeout: 15_000 });
});
