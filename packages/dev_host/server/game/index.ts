/*
 * Maps the addresses of the sample game onto one shared GameWorld and turns its answers into JSON
 * replies. The request's cookie picks the player, the query or the form gives the arguments, and
 * the world's result leaves through ok or reply. Handlers wrapped in changes run only after its
 * check of where the request comes from. The image pack and the pictures are built on their first
 * request and then kept in memory, while the music is read from disk each time.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { ContentHandler, ContentReply, ContentRequest, ContentRouter } from "../contentRouter";
import { EGG_COUNT, eggs, monsterIds, monsters, stageRewards } from "./catalogue";
import { GameWorld, type Outcome, type Pictures } from "./GameWorld";
import { drawAnimatedShape } from "./pictures/animatedShapes";
import { buildImagePackInTurns } from "./pictures/imagePack";
import { drawServedPicture, servedPictureNames } from "./pictures/servedPictures";
import { sampleFight } from "./sampleFights";

const GAME = "/orun/monster/game";
const PROFILE = "/orun/monster/profile";
const PK = "/orun/monster/pk";
/** Where the sample server serves the pack, the pictures and the stage music. */
const RESOURCES = "/orun/monster/res";

/**
 * Resolved from this module's own address, so the working directory doesn't matter: three steps up
 * from the game folder is packages, and the rest leads back down to the media folder.
 */
const stageTheme = fileURLToPath(
  new URL("../../../dev_host/server/game/media/stage_theme.mp3", import.meta.url),
);

function reply(outcome: Outcome): ContentReply {
  // The presence of the "data" key, not its value, marks an outcome as answered. Without it only
  // code and msg go out; with it, a missing code becomes "A00000", while a code set by the world
  // is kept.
  if (!("data" in outcome)) return { json: { code: outcome.code, msg: outcome.msg } };
  return { json: { code: outcome.code ?? "A00000", msg: outcome.msg ?? "成功", data: outcome.data } };
}

function ok(data: unknown): ContentReply {
  return reply({ data });
}

function pictures(request: ContentRequest): Pictures {
  // Built from the Host header, so picture addresses lead back to whichever host name and port the
  // client used.
  const origin = `http://${request.headers.host ?? "127.0.0.1"}`;
  return { url: (name) => `${origin}${RESOURCES}/${name}` };
}

function cookieHeader(request: ContentRequest): string | undefined {
  // Node gives header names in lower case, hence "authcookie". An empty header counts as absent.
  const header = request.headers.authcookie;
  return typeof header === "string" && header ? header : undefined;
}

/**
 * The login cookie from the "authCookie" header; from the common parameters only for a
 * request of the host page's origin. A page elsewhere can put a cookie in a query or a
 * form without asking, but not in that header, which needs an answered preflight.
 */
function cookieOf(request: ContentRequest, form?: FormData): string | undefined {
  const header = cookieHeader(request);
  if (header || !request.fromHostPage) return header;
  return request.query.get("authCookie") ?? (form?.get("authCookie") as string | null) ?? undefined;
}

/** A request that changes the game's state: it carries the cookie header or comes from the host page. */
function changes(handler: ContentHandler): ContentHandler {
  return (request) =>
    cookieHeader(request) || request.fromHostPage
      ? handler(request)
      : {
          status: 403,
          json: { code: "E00403", msg: "state changes need the authCookie header or the host page's origin" },
        };
}

/** The multipart (or url-encoded) form of a POST. */
async function formOf(request: ContentRequest): Promise<FormData> {
  const contentType = String(request.headers["content-type"] ?? "");
  // Borrows the platform's form parser; the address is never fetched. The original content type
  // must be passed on because it carries the multipart boundary, without which the body can't be
  // split into fields.
  return new Request("http://form.local/", {
    method: "POST",
    headers: { "content-type": contentType },
    body: new Uint8Array(request.body),
  }).formData();
}

function field(form: FormData, key: string): string | undefined {
  const value = form.get(key);
  // An uploaded file under this key counts as missing.
  return typeof value === "string" ? value : undefined;
}

function pageNo(request: ContentRequest): number {
  return Number(request.query.get("pageNo") ?? "1");
}

function cached(build: () => Uint8Array): () => Uint8Array {
  // Set only once build returns, so a build that throws runs again on the next call. Callers all
  // get the same array and must not modify it.
  let bytes: Uint8Array | undefined;
  return () => {
    bytes ??= build();
    return bytes;
  };
}

/** The game endpoints of the sample server. */
export function registerGameRoutes(router: ContentRouter, world = new GameWorld()): void {
  const player = (request: ContentRequest, form?: FormData) => world.player(cookieOf(request, form));
  const q = (request: ContentRequest, key: string) => request.query.get(key) ?? undefined;

  router.get(`${GAME}/currentStage`, (r) => ok(world.stage(player(r), pictures(r))));
  router.post(
    `${GAME}/passStage`,
    changes(async (r) => {
      // The form is read before the player is looked up, because a request from the host page may
      // carry its cookie in a form field.
      const form = await formOf(r);
      return reply(world.passStage(player(r, form), field(form, "secret"), pictures(r)));
    }),
  );
  router.get(`${GAME}/resource`, (r) =>
    ok({
      resourceUrl: pictures(r).url("2048game.zip"),
      monsters: monsters(),
      eggs: eggs(),
      stageRewardList: stageRewards(),
    }),
  );
  // Both routes share one handler and differ only in the flag given to changeItem. The const
  // assertion keeps each pair a tuple, so add is typed as a boolean and not as string or boolean.
  for (const [path, add] of [
    ["consumeItem", false],
    ["adRewardItem", true],
  ] as const) {
    router.post(
      `${GAME}/${path}`,
      changes(async (r) => {
        const form = await formOf(r);
        return reply(world.changeItem(player(r, form), field(form, "secret"), field(form, "itemType"), add));
      }),
    );
  }
  router.post(
    `${GAME}/verifyUser`,
    changes(async (r) => {
      const form = await formOf(r);
      return reply(world.verifyUser(player(r, form), field(form, "name"), field(form, "idNo")));
    }),
  );
  router.get(`${GAME}/checkCert`, (r) => ok(world.checkCert(player(r))));

  // A plain link or image can trigger a GET, so this one is guarded like the POST routes; its
  // arguments come from the query.
  router.get(
    `${PROFILE}/drawSkill`,
    changes((r) => reply(world.drawSkill(player(r), q(r, "gameId"), q(r, "stage")))),
  );
  router.get(`${PROFILE}/mine`, (r) => {
    const me = player(r);
    // The first argument is the player shown and the second the one asking; here they are the
    // same.
    return ok(world.profile(me, me, pictures(r)));
  });
  router.get(`${PROFILE}/other`, (r) => {
    const other = world.other(q(r, "userId"));
    return other
      ? ok(world.profile(other, player(r), pictures(r)))
      : reply({ code: "E00404", msg: "用户不存在" });
  });
  router.get(
    `${PROFILE}/upgrade`,
    changes((r) => reply(world.upgrade(player(r), q(r, "currentLevel")))),
  );

  router.get(`${PK}/backpack`, (r) => ok(world.backpack(player(r), pageNo(r), pictures(r))));
  router.get(`${PK}/rank/week/users`, (r) => ok(world.ranking(player(r), true, pictures(r))));
  router.get(`${PK}/rank/total/users`, (r) => ok(world.ranking(player(r), false, pictures(r))));
  router.get(`${PK}/challenge/list`, (r) =>
    ok(world.challengeList(player(r), q(r, "type"), pageNo(r), pictures(r))),
  );
  router.get(
    `${PK}/challenge/start`,
    changes((r) => ok(world.challenge(player(r), q(r, "targetId"), q(r, "type"), pictures(r)))),
  );
  router.get(
    `${PK}/challenge/accept`,
    changes((r) => reply(world.accept(player(r), q(r, "initiatorId"), q(r, "accept"), pictures(r)))),
  );
  router.get(`${PK}/detail`, (r) => {
    const fightId = q(r, "fightId");
    // Sample fights come first, so a fight of the world with the same id would be hidden by them.
    const fight = sampleFight(fightId ?? "", player(r).nickName, pictures(r)) ?? world.fightDetail(fightId);
    return fight ? ok(fight) : reply({ code: "E00404", msg: "战斗不存在" });
  });
  router.get(`${PK}/log`, (r) => ok(world.fightLog(player(r), pageNo(r), pictures(r))));
  router.get(`${PK}/enemy`, (r) => ok(world.enemies(player(r), pageNo(r), pictures(r))));

  // Built on the first request, in turns, while the server answers the others; a failed build is tried again.
  let pack: Promise<Uint8Array> | undefined;
  const buildPack = () =>
    buildImagePackInTurns({ monsterIds, eggCount: EGG_COUNT }).catch((error: unknown) => {
      // Without this reset the rejected promise would stay in pack and fail every later request;
      // the rethrow still fails the requests waiting now.
      pack = undefined;
      throw error;
    });
  router.get(`${RESOURCES}/2048game.zip`, async () => {
    // The promise is stored before the wait, so requests that arrive during a build share it
    // instead of starting another.
    pack ??= buildPack();
    return { headers: { "content-type": "application/zip" }, body: await pack };
  });
  router.get(`${RESOURCES}/stage_theme.mp3`, () => ({
    headers: { "content-type": "audio/mpeg" },
    body: readFileSync(stageTheme),
  }));
  for (let n = 1; n <= 30; n++) {
    // Each pass has its own n and its own cache, and nothing is drawn while the routes are being
    // registered.
    const bytes = cached(() => drawAnimatedShape(n));
    router.get(`${RESOURCES}/shape_${n}.gif`, () => ({
      headers: { "content-type": "image/gif" },
      body: bytes(),
    }));
  }
  for (const name of servedPictureNames()) {
    const bytes = cached(() => drawServedPicture(name));
    // Any name that doesn't end in ".jpg" is sent as PNG, so a picture in a third format needs its
    // own case here.
    const type = name.endsWith(".jpg") ? "image/jpeg" : "image/png";
    router.get(`${RESOURCES}/${name}`, () => ({ headers: { "content-type": type }, body: bytes() }));
  }
}
