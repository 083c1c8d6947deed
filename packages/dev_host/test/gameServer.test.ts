/*
 * Tests the game server from the inside outwards: the generated image pack, the computation of a
 * fight, the GameWorld that keeps players, fights and requests, the game's host methods, and last
 * the HTTP routes over a world. World tests look up a player by login cookie and pass it to the
 * world's methods; route tests send a request through a ContentRouter and then inspect the world
 * behind it. Clocks are fixed and direct fight computations take a seed, so those results repeat.
 * Each test that needs a world builds its own, so state carries over only within a test.
 */
import { unzipSync } from "fflate";
import { seededRandom } from "velmo_platform";
import { describe, expect, it } from "vitest";
import { devPassValue } from "../common/devPass";
import { ContentRouter } from "../server/contentRouter";
import { EGG_COUNT, monsterIds } from "../server/game/catalogue";
import { computeFight } from "../server/game/fights";
import { birthDate, DAILY_FIGHTS, GameWorld, type Pictures } from "../server/game/GameWorld";
import { registerGameRoutes } from "../server/game/index";
import { buildImagePack } from "../server/game/pictures/imagePack";
import { defaultDevHostData } from "../src/host/devData";
import { gameHostMethods } from "../src/host/gameMethods";

/**
 * Only the form of a picture address matters to the world, so nothing is served under these URLs.
 */
const pictures: Pictures = { url: (name) => `http://test/${name}` };
/**
 * Date months count from 0, so 5 is June. Noon lies outside the play hours of 20 to 21 that
 * checkCert reports, which the identity tests rely on.
 */
const noon = () => new Date(2027, 5, 1, 12, 0, 0);

describe("image pack", () => {
  // The pack is built once, while the tests are being collected, and both tests below read the
  // same entries.
  const entries = unzipSync(buildImagePack({ monsterIds, eggCount: EGG_COUNT }));
  const names = Object.keys(entries);

  it("holds every picture the game reads, under g_2048", () => {
    expect(names.every((name) => name.startsWith("g_2048/"))).toBe(true);
    for (const name of [
      "g_2048/bg/bg.jpg",
      "g_2048/board/board_stage_title_bg.png",
      "g_2048/dialog/d_merge_next.png",
      "g_2048/egg/egg_6.png",
      "g_2048/mon/mon_1.png",
      "g_2048/mon/mon_30.png",
      `g_2048/target/target_${monsterIds[29]}.png`,
      "g_2048/other/shuffle.png",
      "g_2048/stage/bg_progess_ing.png",
      "g_2048/stage/reward_skill.png",
    ])
      expect(names).toContain(name);
    // The exact total catches a surplus or lost picture that the list of names above would not
    // show. Whoever adds a picture to the pack has to raise the matching term.
    expect(names).toHaveLength(1 + 3 + 9 + EGG_COUNT + 2 * monsterIds.length + 11 + 4);
  });

  it("encodes PNG and JPEG files", () => {
    // A PNG signature starts with the byte 0x89, so the letters stand at indexes 1 to 3.
    const png = entries["g_2048/mon/mon_1.png"];
    expect([...png.subarray(1, 4)].map((c) => String.fromCharCode(c)).join("")).toBe("PNG");
    // The width is a big-endian number behind the 8-byte signature and the 8 bytes of the first
    // chunk's length and type, hence offset 16. The view starts at byteOffset because the entry
    // may be a slice of a larger buffer.
    expect(new DataView(png.buffer, png.byteOffset).getUint32(16)).toBe(128);
    const jpeg = entries["g_2048/bg/bg.jpg"];
    // These are the JPEG start and end markers, so a file cut short fails on the last two bytes.
    expect([jpeg[0], jpeg[1], jpeg.at(-2), jpeg.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
  });
});

describe("fights", () => {
  const a = { userId: 1, hp: 200, attack: 40, defense: 20, agile: 15 };
  const b = { userId: 2, hp: 150, attack: 30, defense: 25, agile: 20 };

  it("are the same for the same seed", () => {
    // Each call needs a generator of its own: drawing from a shared one would let the second fight
    // continue the sequence instead of repeating it.
    expect(computeFight(a, b, seededRandom(7))).toEqual(computeFight(a, b, seededRandom(7)));
  });

  it("end when a monster falls, with rounds alternating from the faster one", () => {
    const { result, rounds } = computeFight(a, b, seededRandom(3));
    // Monster b has agile 20 against 15 for a, so user 2 opens. Even indexes then belong to user 2
    // and odd ones to user 1.
    expect(rounds[0].attacker).toBe(2);
    expect(rounds.every((round, i) => round.attacker === (i % 2 === 0 ? 2 : 1))).toBe(true);
    const lastRound = rounds[rounds.length - 1];
    // player1Hp and player2Hp follow the order of the arguments, so a win for a means that
    // player2Hp has run out. A fight may also stop at 30 rounds with both standing, and it still
    // names a winner.
    expect(
      result === 1
        ? lastRound.player2Hp <= 0 || rounds.length === 30
        : lastRound.player1Hp <= 0 || rounds.length === 30,
    ).toBe(true);
  });

  it("favour the much stronger monster", () => {
    const strong = { userId: 3, hp: 2000, attack: 300, defense: 200, agile: 100 };
    // Twenty seeds are tried because a single win could be down to the random numbers.
    for (let seed = 0; seed < 20; seed++) expect(computeFight(strong, b, seededRandom(seed)).result).toBe(1);
  });
});

describe("game world", () => {
  it("passes a stage only with the host's value for its pass secret", () => {
    const world = new GameWorld(noon);
    const player = world.player("c1");
    const stage = world.stage(player, pictures);
    // Sending back the secret itself is refused. The client has to turn it into devPassValue
    // first, which the host does in changeStageSecret.
    expect(world.passStage(player, stage.passSecret as string, pictures)).toEqual({
      code: "E00403",
      msg: "关卡校验失败",
    });
    const passed = world.passStage(player, devPassValue(stage.passSecret as string), pictures);
    expect((passed as { data: { id: number } }).data.id).toBe(2);
    // The player is on stage 2 by now, so the value for stage 1 no longer fits and a repeated
    // request cannot advance the player twice.
    expect(world.passStage(player, devPassValue(stage.passSecret as string), pictures)).toMatchObject({
      code: "E00403",
    });
  });

  it("keeps players apart by login cookie", () => {
    const world = new GameWorld(noon);
    // toBe asks for the very same object: what one request changes on a player must be there for
    // the next request with that cookie.
    expect(world.player("a")).toBe(world.player("a"));
    expect(world.player("a")).not.toBe(world.player("b"));
  });

  it("verifies identities and computes adulthood from the birth date", () => {
    const world = new GameWorld(noon);
    const player = world.player("c1");
    expect(world.checkCert(player)).toMatchObject({ cert: false, canPlay: false });
    expect(world.verifyUser(player, "", "110101199001011234")).toMatchObject({ data: 0 });
    // Digits 7 to 14 of the number are the birth date. Here they read 20100101, which makes the
    // player 17 on the test's clock: verified, but not adult.
    expect(world.verifyUser(player, "张三", "110101201001011234")).toEqual({ data: 1 });
    expect(world.checkCert(player)).toMatchObject({ cert: true, adult: false, canPlay: false });
    // A second verification replaces the first. Born on 19900101, the player is 37 on this clock
    // and may play at any hour tested here.
    expect(world.verifyUser(player, "张三", "110101199001011234")).toEqual({ data: 1 });
    expect(world.checkCert(player)).toMatchObject({ cert: true, adult: true, canPlay: true });
  });

  // The rows cover an X as the last character, 30 February as a date that does not exist, a number
  // of 16 characters, and letters. The Date constructor would roll 30 February over into March, so
  // the parser has to notice that itself.
  it.each([
    ["110101199001011234", true],
    ["11010119900101123X", true],
    ["110101199002301234", false],
    ["1101011990010112", false],
    ["abcdefghijklmnopqr", false],
  ])("reads the birth date of %s: %s", (idNo, valid) => {
    expect(birthDate(idNo) !== undefined).toBe(valid);
  });

  it("fights, awards tails and reputation, logs both sides and limits fights per day", () => {
    const world = new GameWorld(noon);
    const player = world.player("c1");
    // Type "1" fights at once with the challenger as player 1, whereas type "2", used in the next
    // test, only sends a request.
    const fight = world.challenge(player, "20002", "1", pictures);
    expect(fight).toMatchObject({
      fightStatus: 1,
      player1ID: player.userId,
      player2ID: 20002,
      fightId: "f1",
    });
    // The detail is the stored fight itself, not one computed again, so both views agree on every
    // round.
    expect(world.fightDetail("f1")).toBe(fight);
    const log = world.fightLog(player, 1, pictures) as { dataList: { fightId: string; result: number }[] };
    expect(log.dataList.map((row) => row.fightId)).toEqual(["f1"]);
    const won = fight.result === 1;
    const bag = world.backpack(player, 1, pictures) as { dataList: unknown[] };
    // The test sets no seed for this fight, so it follows whichever result came out: a win puts
    // one item into the backpack and a loss puts in none.
    expect(bag.dataList).toHaveLength(won ? 1 : 0);
    // The loop starts at 1 because the fight above already counts towards the day. It uses up the
    // rest of DAILY_FIGHTS, and the next challenge answers -1.
    for (let i = 1; i < DAILY_FIGHTS; i++) world.challenge(player, "20002", "1", pictures);
    expect(world.challenge(player, "20002", "1", pictures)).toEqual({ fightStatus: -1 });
  });

  it("answers challenge requests: accepted, refused, and those sent to sample players", () => {
    const world = new GameWorld(noon);
    const player = world.player("c1");
    const waiting = world.challengeList(player, "3", 1, pictures) as {
      total: number;
      dataList: { uid: number }[];
    };
    expect(waiting.dataList.map((row) => row.uid)).toEqual([20003, 20008]);
    // "0" refuses a request and answers status 2; "1" accepts it and fights, with the one who sent
    // the request as player 1. An answered request is gone, so accepting it again gives E00404.
    expect(world.accept(player, "20003", "0", pictures)).toEqual({ data: { fightStatus: 2 } });
    const accepted = world.accept(player, "20008", "1", pictures) as { data: { player1ID: number } };
    expect(accepted.data.player1ID).toBe(20008);
    expect(world.accept(player, "20008", "1", pictures)).toMatchObject({ code: "E00404" });
    expect(world.challenge(player, "20002", "2", pictures)).toEqual({ fightStatus: 0 });
    expect(world.challenge(player, "20001", "2", pictures)).toEqual({ fightStatus: 0 });
    const sent = world.challengeList(player, "4", 1, pictures) as {
      dataList: { uid: number; fightStatus?: number }[];
    };
    const status = (uid: number) => sent.dataList.find((row) => row.uid === uid)?.fightStatus;
    // Requests to sample players are answered for them: 20002 accepts with 1 and 20001 refuses
    // with 2. 20005 was not asked and has no row, hence undefined.
    expect([status(20002), status(20001), status(20005)]).toEqual([1, 2, undefined]);
  });

  it("upgrades with enough energy coins and draws a skill after its stage", () => {
    const world = new GameWorld(noon);
    const player = world.player("c1");
    // The argument has to match the player's present level. A new player is at level 1, so "2" is
    // refused until "1" has gone through; after both upgrades the level is 3 and the coins are
    // down to 0, which makes "3" fail with E00402.
    expect(world.upgrade(player, "2")).toMatchObject({ code: "E00409" });
    expect(world.upgrade(player, "1")).toEqual({ data: null });
    expect(world.upgrade(player, "2")).toEqual({ data: null });
    expect([player.level, player.score]).toEqual([3, 0]);
    expect(world.upgrade(player, "3")).toMatchObject({ code: "E00402" });
    const slot = player.skills[0];
    expect(world.drawSkill(player, slot.gameId, String(slot.stage))).toMatchObject({ code: "E00400" });
    // Setting the stage directly saves passing five stages. The skill belongs to stage 5 and can
    // be drawn once the player has got beyond it.
    player.stageId = 6;
    expect(world.drawSkill(player, slot.gameId, String(slot.stage))).toMatchObject({
      data: { status: 1, stage: 5 },
    });
  });

  it("ranks by reputation with positions from 1", () => {
    const world = new GameWorld(noon);
    const rows = world.ranking(world.player("c1"), false, pictures) as { rank: number; reputation: number }[];
    expect(rows.map((row) => row.rank).slice(0, 3)).toEqual([1, 2, 3]);
    // Equal reputations are allowed next to each other; only a rise from one row to the next is an
    // error.
    expect(rows.every((row, i) => i === 0 || rows[i - 1].reputation >= row.reputation)).toBe(true);
  });
});

describe("battle cases chosen by the login cookie", () => {
  type Page = { isEnd?: boolean; total: number; dataList: { uid: number; fightStatus?: number }[] };
  // Looks the player up by cookie on each call, so repeated calls for one cookie page through the
  // same player's list.
  const list = (world: GameWorld, cookie: string, type: string, pageNo = 1) =>
    world.challengeList(world.player(cookie), type, pageNo, pictures) as Page;

  it("names every player as the host names its user: signed in with a cookie, the guest without", () => {
    const world = new GameWorld(noon);
    // The expected names come from the host's own defaults, so the test fails as soon as the
    // server and the host name the same user differently.
    const { loggedInUser, loggedOutUser } = defaultDevHostData();
    const hostName = loggedInUser.userName;
    for (const cookie of ["c1", "battle-verified-x"]) expect(world.player(cookie).nickName).toBe(hostName);
    for (const cookie of [undefined, ""]) expect(world.player(cookie).nickName).toBe(loggedOutUser.userName);
    expect(loggedOutUser.userName).not.toBe("");
    const fight = world.challenge(world.player("c1"), "20000", "1", pictures);
    expect(fight).toMatchObject({ player1NickName: hostName, player2NickName: "新来的怪兽" });
  });

  // The middle part of a cookie such as b-minor-1 picks a prepared state. The two minor cases set
  // canPlay apart from the clock: b-minor may play at noon, outside the reported hours, and
  // b-minorlate may not at 20:30, within them. The plain cookie c2 shows that an unverified player
  // stays refused even inside the hours.
  it.each([
    ["c1", noon, { cert: false, adult: false, canPlay: false }],
    ["b-verified-1", noon, { cert: true, adult: true, canPlay: true }],
    ["b-minor-1", noon, { cert: true, adult: false, canPlay: true }],
    ["b-minorlate-1", () => new Date(2027, 5, 1, 20, 30), { cert: true, adult: false, canPlay: false }],
    ["c2", () => new Date(2027, 5, 1, 20, 30), { cert: false, canPlay: false }],
  ])("answers the identity state of %s", (cookie, now, state) => {
    const world = new GameWorld(now);
    expect(world.checkCert(world.player(cookie))).toMatchObject({
      ...state,
      play_start_hour: 20,
      play_end_hour: 21,
    });
  });

  it.each([
    ["b-nofight1-1", -1],
    ["b-nofight2-1", -2],
  ])("answers %s's challenges and accepts with status %i and fights nothing", (cookie, status) => {
    const world = new GameWorld(noon);
    const player = world.player(cookie);
    for (const type of ["1", "2"])
      expect(world.challenge(player, "20002", type, pictures)).toEqual({ fightStatus: status });
    expect(world.accept(player, "20003", "1", pictures)).toEqual({ data: { fightStatus: status } });
    expect(world.fightLog(player, 1, pictures)).toMatchObject({ total: 0 });
    expect(list(world, cookie, "3").dataList.map((row) => row.uid)).toEqual([20003, 20008]);
  });

  it("pages the suggestions with isEnd false then true, and leaves isEnd out for openend", () => {
    const world = new GameWorld(noon);
    expect([list(world, "c1", "1").isEnd, list(world, "c1", "1", 2).isEnd]).toEqual([false, true]);
    const open = list(world, "b-openend-1", "1");
    // The in operator tells an absent key from one set to undefined, and the case is about the key
    // being absent.
    expect("isEnd" in open).toBe(false);
    expect(open.dataList).toHaveLength(20);
  });

  it("starts the request and state lists of allstatus with a row of every fight status", () => {
    const world = new GameWorld(noon);
    // undefined stands for a row that carries no fightStatus at all.
    const statuses = [0, 1, 2, 3, undefined, 7];
    for (const type of ["4", "5"]) {
      const rows = list(world, "b-allstatus-1", type).dataList;
      expect(rows.slice(0, 6).map((row) => row.fightStatus)).toEqual(statuses);
    }
    const requestRows = list(world, "b-allstatus-1", "4").dataList;
    // The prepared rows come on top of the list's other rows, and no user may appear twice in the
    // result.
    expect(new Set(requestRows.map((row) => row.uid)).size).toBe(requestRows.length);
    expect(list(world, "b-allstatus-1", "5").dataList[1]).toMatchObject({ fightId: "sample-3" });
  });

  it("logs results 1, 2, 0 and 5 for history, with the lost fight's opponent among the enemies", () => {
    const world = new GameWorld(noon);
    const player = world.player("b-history-1");
    const log = world.fightLog(player, 1, pictures) as {
      dataList: { result: number; reputation: number; fightId: string; targetNickName: string }[];
    };
    // Reputation rises by 15 for the results 1 and 5, falls by 15 for 2 and stays put for 0.
    expect(log.dataList.map((row) => [row.result, row.reputation])).toEqual([
      [1, 15],
      [2, -15],
      [0, 0],
      [5, 15],
    ]);
    expect(log.dataList.every((row) => row.targetNickName.startsWith("怪兽达人"))).toBe(true);
    const enemies = world.enemies(player, 1, pictures) as { dataList: { uid: number }[] };
    expect(enemies.dataList.map((row) => row.uid)).toEqual([20012, 20015]);
  });

  it("ranks the sample players with the own row, greys a player beaten today, and is empty for emptyrank", () => {
    const world = new GameWorld(noon);
    // This second player exists only to show that a ranking holds the sample players and the
    // asking player, but nobody who came with another cookie.
    world.player("someone-else");
    const player = world.player("c1");
    const ranking = () => world.ranking(player, false, pictures) as { uid: number; canChallenge: boolean }[];
    expect(ranking().filter((row) => row.uid === player.userId)).toHaveLength(1);
    expect(ranking().some((row) => row.uid === world.player("someone-else").userId)).toBe(false);
    const beaten = world.player("strong");
    // The raised values make the win certain enough to need no seed, as the check on row 20000
    // below requires a win.
    Object.assign(beaten, { hp: 5000, attack: 900, defense: 500, agile: 300 });
    const fight = world.challenge(beaten, "20000", "1", pictures);
    expect(fight.result).toBe(1);
    // The ranking is read after the fight, since canChallenge depends on whom the player has
    // beaten that day.
    const row = (world.ranking(beaten, false, pictures) as { uid: number; canChallenge: boolean }[]).find(
      (r) => r.uid === 20000,
    );
    expect(row?.canChallenge).toBe(false);
    expect(world.ranking(world.player("b-emptyrank-1"), true, pictures)).toEqual([]);
  });
});

describe("host methods of the game", () => {
  it("answers the pass value for a secret, and 1 for a watched advert", async () => {
    expect(await gameHostMethods.changeStageSecret({ secret: "abc" })).toBe(devPassValue("abc"));
    expect(devPassValue("abc")).not.toBe(devPassValue("abd"));
    // The method throws at the call and does not return a rejected promise, so the call stands
    // inside an arrow function.
    expect(() => gameHostMethods.changeStageSecret({})).toThrow(TypeError);
    expect(await gameHostMethods.getAdRewardItemStatus({})).toBe(1);
    expect(await gameHostMethods.closeVelmo({ pageName: "Game2048" })).toBeNull();
  });
});

describe("game requests from other pages", () => {
  const ORIGIN = "http://127.0.0.1:5173";
  // Runs requests through the registered handlers without opening a socket. The world is returned
  // as well, so a test can compare the reply with the state it left behind.
  function server(maxPlayers?: number) {
    const world = new GameWorld(noon, 2048, maxPlayers);
    const router = new ContentRouter();
    registerGameRoutes(router, world);
    const send = async (
      method: "GET" | "POST",
      path: string,
      options: { query?: string; form?: Record<string, string>; headers?: Record<string, string> } = {},
    ) => {
      let body = Buffer.alloc(0);
      const headers: Record<string, string> = { host: "127.0.0.1:5174", ...options.headers };
      if (options.form) {
        const form = new FormData();
        for (const [key, value] of Object.entries(options.form)) form.append(key, value);
        // A Request serves as the encoder here: it writes the multipart body and picks the
        // boundary. The content type must come from this same object, because it names that
        // boundary.
        const encoded = new Request("http://x/", { method: "POST", body: form });
        body = Buffer.from(await encoded.arrayBuffer());
        headers["content-type"] = encoded.headers.get("content-type") ?? "";
      }
      const handler = router.find(method, path);
      if (!handler) throw new Error(`no route ${path}`);
      // The handler gets a finished request object. fromHostPage is true only for an exact match
      // with ORIGIN, so a request without an origin counts as coming from elsewhere.
      return handler({
        method,
        path,
        query: new URLSearchParams(options.query ?? ""),
        headers,
        body,
        server: "production",
        fromHostPage: headers.origin === ORIGIN,
      });
    };
    return { world, send };
  }
  const identity = { name: "张三", idNo: "110101199001011234" };

  // In all three rows the login cookie arrives in the form or the query without the host page's
  // origin. A browser sends such a form from any page, so the cookie alone must not permit a
  // change.
  it.each([
    [
      "a form from another page",
      { form: { authCookie: "victim", ...identity }, headers: { origin: "http://evil.test" } },
    ],
    ["a form without an origin", { form: { authCookie: "victim", ...identity } }],
    ["a cookie in the query", { query: "authCookie=victim", form: identity }],
  ])("refuses a state change by %s and changes nothing", async (_name, options) => {
    const { world, send } = server();
    const reply = await send("POST", "/orun/monster/game/verifyUser", options);
    expect(reply.status).toBe(403);
    // Looking up the player creates it if need be. The check is therefore on cert, which has to be
    // false either way.
    expect(world.checkCert(world.player("victim"))).toMatchObject({ cert: false });
  });

  // The cookie as a header is enough without an origin: a browser page needs a preflight to send a
  // custom header across origins, which a plain form does not. In a form it counts only together
  // with the host page's origin.
  it.each<[string, { form?: Record<string, string>; headers: Record<string, string> }]>([
    ["the login cookie header", { headers: { authcookie: "victim" } }],
    ["the host page's origin", { form: { authCookie: "victim" }, headers: { origin: ORIGIN } }],
  ])("takes a state change with %s", async (_name, options) => {
    const { world, send } = server();
    const reply = await send("POST", "/orun/monster/game/verifyUser", {
      ...options,
      form: { ...identity, ...options.form },
    });
    expect(reply.json).toEqual({ code: "A00000", msg: "成功", data: 1 });
    expect(world.checkCert(world.player("victim"))).toMatchObject({ cert: true });
  });

  it("keeps no player for a cookie that a page elsewhere puts in a query", async () => {
    const { world, send } = server();
    // Each request names another cookie, so storing a player for any of them would show up in the
    // count.
    for (let i = 0; i < 50; i++)
      await send("GET", "/orun/monster/game/currentStage", { query: `authCookie=r${i}` });
    expect(world.playerCount).toBe(0);
  });

  it("bounds its players, dropping the one unseen longest with its challenges and fights", async () => {
    const { world, send } = server(3);
    // The request marks the player as seen before the id is read. An unchanged id means the same
    // player was kept, and a new id means it was dropped and created again.
    const idOf = async (cookie: string) => {
      await send("GET", "/orun/monster/profile/mine", { headers: { authcookie: cookie } });
      return world.player(cookie).userId;
    };
    const a = await idOf("a");
    const b = await idOf("b");
    await send("GET", "/orun/monster/pk/challenge/start", {
      query: `targetId=${b}&type=1`,
      headers: { authcookie: "c" },
    });
    // Asking for "a" again makes "b" the one unseen longest, as "c" came after it. The arrival of
    // "d" then exceeds the limit of 3 and pushes "b" out.
    expect(await idOf("a")).toBe(a);
    await idOf("d");
    expect(world.playerCount).toBe(3);
    // "b", unseen longest, is gone; "c" fought it and still reads its log.
    const log = await send("GET", "/orun/monster/pk/log", { headers: { authcookie: "c" } });
    // The fight went with "b", so its opponent's log is empty and holds no row that points to a
    // missing player.
    expect(log.json).toMatchObject({ data: { total: 0 } });
    expect(await idOf("a")).toBe(a);
    expect(await idOf("b")).not.toBe(b);
    // The limit also holds for players looked up directly and not through a request.
    for (let i = 0; i < 2000; i++) world.player(`random-${i}`);
    expect(world.playerCount).toBe(3);
  });
});
