import {
  type ContentRequest,
  DEFAULT_DEV_SIGNING_KEY,
  devSignature,
  type RunningDevHost,
} from "dev_host/testing";
import { setHostMessenger } from "velmo_platform";
import { type FakeHost, installFakeHost } from "velmo_platform/testing";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiHandler } from "../../src/network/ApiHandler";
import { NetworkConfig } from "../../src/network/NetworkConfig";
import { ORUConfig } from "../../src/network/ORUConfig";
import { DeviceInfoUtils } from "../../src/utils/DeviceInfoUtils";
import { UserInfoUtils } from "../../src/utils/UserInfoUtils";
import { COMMON_PARAM_KEYS } from "../support/captureLog";
import { startRecordedDevHost } from "../support/recordedDevHost";

type SignArgs = { url: string; domain?: string; authCookie?: string };
const sign = (args: unknown) => devSignature(args as SignArgs, DEFAULT_DEV_SIGNING_KEY);

describe("the request layer against the sample content server", () => {
  let running: RunningDevHost;
  let seen: ContentRequest[];
  let host: FakeHost;

  beforeAll(async () => {
    ({ running, seen } = await startRecordedDevHost());
  });
  afterAll(() => running?.close());

  beforeEach(() => {
    seen.length = 0;
    host = installFakeHost().host.set("genSignMd5", sign);
    UserInfoUtils._userInfo = { userId: "42", authCookie: "cookie-42", isLogin: true };
    DeviceInfoUtils._deviceInfo = { meboId: "mebo-1", appVersion: "5.1.0", dfp: "dfp-1" };
    NetworkConfig.initWithPlatform("23");
  });
  afterEach(() => {
    setHostMessenger(undefined);
    UserInfoUtils._userInfo = undefined;
    DeviceInfoUtils._deviceInfo = undefined;
  });

  const get = (base: string, params: Record<string, unknown>, path = ORUConfig.read_comic_detail) =>
    ApiHandler.getInstance().getDataFromServer(base, params, path);

  it("reaches the production server with the right query and headers, and the signature holds", async () => {
    const reply = await get(running.productionUrl, { comicId: "1003", brief: "false" });
    expect(reply.code).toBe("A00000");
    const [request] = seen;
    expect(request.server).toBe("production");
    expect([...request.query.keys()]).toEqual(["comicId", "brief", ...COMMON_PARAM_KEYS]);
    expect(Object.fromEntries(request.query)).toMatchObject({
      comicId: "1003",
      meboId: "mebo-1",
      userId: "42",
    });
    expect(request.headers).toMatchObject({ authcookie: "cookie-42", accept: "application/json" });
    expect(request.headers.md5).toMatch(/^[0-9a-f]{32}$/);
  });

  it("reaches the preview server on its own port", async () => {
    const reply = await get(running.previewUrl, { comicId: "1001" });
    expect(reply.code).toBe("A00000");
    expect(seen[0].server).toBe("preview");
    expect(running.previewUrl).not.toBe(running.productionUrl);
  });

  it("keeps a keyword with blanks, '&', '#', '+' and Chinese exactly, under a valid signature", async () => {
    const reply = await get(
      running.productionUrl,
      { keyword: "星河 & #1+", isSimpleMode: true },
      ORUConfig.simple_search_word,
    );
    expect(reply.code).toBe("A00000");
    expect(seen[0].query.get("keyword")).toBe("星河 & #1+");
    expect(seen[0].query.has("userId")).toBe(false);
  });

  it("signs without a cookie for a logged-out user", async () => {
    UserInfoUtils._userInfo = undefined;
    expect((await get(running.productionUrl, { comicId: "1001" })).code).toBe("A00000");
    expect(seen[0].headers.authcookie).toBeUndefined();
    expect(seen[0].query.has("userId")).toBe(false);
  });

  it("posts a comment form that the server reads", async () => {
    const reply = await ApiHandler.getInstance().postDataToServer(
      running.productionUrl,
      { sourceId: "1001", parentId: "100101", content: "第一次评论 & 好看" },
      ORUConfig.comment_publish,
    );
    expect(reply).toMatchObject({ code: "A00000", data: { parentId: 100101 } });
    const comments = await get(
      running.productionUrl,
      { parentId: "100101", limit: "20" },
      ORUConfig.read_comment_recommend_list,
    );
    expect((comments.data as { content: string }[])[0].content).toBe("第一次评论 & 好看");
  });

  it.each([
    ["a wrong signature", () => "0".repeat(32)],
    ["a signature made with another key", (args: unknown) => devSignature(args as SignArgs, "another-key")],
    ["a signature of another URL", (args: unknown) => sign({ ...(args as SignArgs), url: "http://x/" })],
    [
      "a signature without the cookie",
      (args: unknown) => sign({ ...(args as SignArgs), authCookie: undefined }),
    ],
  ])("refuses %s with an error envelope", async (_name, answer) => {
    host.set("genSignMd5", answer);
    const reply = await get(running.productionUrl, { comicId: "1001" });
    expect(reply).toEqual({ code: "E00403", msg: "签名校验失败" });
  });

  it("refuses a request without a signature", async () => {
    const response = await fetch(`${running.productionUrl}${ORUConfig.read_comic_detail}?comicId=1001`);
    expect(await response.json()).toEqual({ code: "E00403", msg: "签名校验失败" });
  });

  it("checks the signature with the key of the DEV_SIGNING_KEY setting", async () => {
    vi.stubEnv("DEV_SIGNING_KEY", "rotated-key");
    try {
      expect((await get(running.productionUrl, { comicId: "1001" })).code).toBe("E00403");
      host.set("genSignMd5", (args) => devSignature(args as SignArgs, "rotated-key"));
      expect((await get(running.productionUrl, { comicId: "1001" })).code).toBe("A00000");
    } finally {
      vi.unstubAllEnvs();
    }
  });
});
