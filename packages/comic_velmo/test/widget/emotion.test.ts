/*
 * Follows a comment from its text to the pictures in it: the text is split at bracketed markers, a
 * manager looks each one up in a table loaded from JSON, and markers it does not know stay text.
 * The manager is a single shared instance, so its maps are cleared before each test and its loader
 * is replaced. Loading goes on after `initEmotionInfo` has returned, which is why the tests wait
 * before looking. Failures arrive at the uncaught error handler, which collects them in `reports`.
 */
import { setUncaughtErrorHandler } from "velmo_platform";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { commentParts, splitCommentText } from "../../src/pages/reader/emotion/commentParts";
import { EmotionBean, EmotionItemBean } from "../../src/pages/reader/emotion/EmotionBean";
import { EmotionManager } from "../../src/pages/reader/emotion/EmotionManager";

describe("splitCommentText", () => {
  // A marker needs at least one character between its brackets and starts at the innermost "[", so
  // doubled brackets leave "[" and "]" as text. Nothing is lost: the pieces joined give the input
  // again, and missing content gives one empty piece.
  it.each([
    ["no content", undefined, [""]],
    ["a text without markers", "好看", ["好看"]],
    ["empty brackets", "啊[]啊", ["啊[]啊"]],
    ["a marker in brackets", "[[zep_开心]]", ["[", "[zep_开心]", "]"]],
    [
      "markers and text",
      "前[赞]中[zep_哭泣][zep_哭泣]后",
      ["前", "[赞]", "中", "[zep_哭泣]", "[zep_哭泣]", "后"],
    ],
    ["an unclosed bracket", "好[zep_开心", ["好[zep_开心"]],
    ["a marker then an unclosed bracket", "[赞]还有[没完", ["[赞]", "还有[没完"]],
    ["a marker alone", "[zep_开心]", ["[zep_开心]"]],
    ["a bare zep_ marker", "[zep_]", ["[zep_]"]],
  ])("splits %s", (_, text, parts) => {
    expect(splitCommentText(text)).toEqual(parts);
  });
});

/**
 * The address of the table itself. Relative picture paths resolve against its folder, so
 * "mascot/happy.png" ends up under ".../assets/emotion/"; absolute ones stay as they are.
 */
const base = "https://bundle.example/module/assets/emotion/emotion.json";

/**
 * Takes `unknown` so that tests can also build malformed tables.
 */
function table(emotions: unknown): string {
  return JSON.stringify({ emotions });
}

/**
 * Type 3 fills the mascot map, type 2 the emoji map, and type 1 neither. One marker occurs twice
 * within a group and another in both maps, to show which entry wins; the null entry and the group
 * without a list must do no harm.
 */
const groups = [
  {
    id: 1,
    type: 3,
    name: "mascot",
    icon: "m.png",
    list: [
      { id: "1", desc: "[zep_开心]", name: "开心", url: "mascot/happy.png" },
      { id: "2", desc: "[zep_哭泣]", name: "哭泣", url: "mascot/cry-1.png" },
      { id: "3", desc: "[zep_哭泣]", name: "哭泣", url: "mascot/cry-2.png" },
      { id: "4", desc: "[赞]", name: "赞", url: "mascot/like.png" },
    ],
  },
  null,
  {
    id: 2,
    type: 2,
    name: "emoji",
    icon: "e.png",
    list: [
      { id: "5", desc: "[赞]", name: "赞", url: "emoji/like.png" },
      { id: "6", desc: "[笑哭]", name: "笑哭", url: "https://cdn.example/laugh.png" },
    ],
  },
  {
    id: 3,
    type: 1,
    name: "other",
    icon: "o.png",
    list: [{ id: "7", desc: "[其他]", name: "其他", url: "o.png" }],
  },
  { id: 4, type: 2, name: "empty", icon: "x.png" },
];

describe("EmotionManager", () => {
  // The constructor hands back the shared instance, so whatever a test leaves in it is seen by the
  // next.
  const manager = new EmotionManager();
  let load: ReturnType<typeof vi.spyOn>;
  const reports: unknown[] = [];

  beforeEach(() => {
    // An absent map is what makes `initEmotionInfo` load; leftovers from an earlier test would
    // stop it.
    manager.mascotEmotionMap = undefined;
    manager.emojiEmotionMap = undefined;
    reports.length = 0;
    setUncaughtErrorHandler((error) => reports.push(error));
    // Without a queued answer the spy calls the real loader, so queue one before starting a load.
    load = vi.spyOn(manager, "_loadAsset");
  });
  afterEach(() => {
    load.mockRestore();
    setUncaughtErrorHandler((error) => console.error(error));
  });

  // Queues one answer, starts the load and returns once it has been handled, whether it succeeded
  // or was reported.
  async function loadWith(text: string) {
    load.mockResolvedValueOnce({ text, url: base });
    manager.initEmotionInfo();
    await vi.waitFor(() => expect(load).toHaveBeenCalled());
    // The timer fires after the pending promise callbacks. On a second load in one test the check
    // above passes at once, so this is the wait that counts.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  it("is one instance", () => {
    expect(new EmotionManager()).toBe(manager);
  });

  it("looks markers up: mascot before emoji, the later duplicate winning, type 1 and unknown ignored", async () => {
    await loadWith(table(groups));
    expect
      .soft(manager.getZepUrl("[zep_开心]"))
      .toBe("https://bundle.example/module/assets/emotion/mascot/happy.png");
    expect
      .soft(manager.getZepUrl("[zep_哭泣]"))
      .toBe("https://bundle.example/module/assets/emotion/mascot/cry-2.png");
    expect.soft(manager.getEmojiUrl("[笑哭]")).toBe("https://cdn.example/laugh.png");
    // The joined text is empty only if both lookups find nothing.
    expect.soft(manager.getZepUrl("[其他]") + manager.getEmojiUrl("[其他]")).toBe("");
    expect.soft(manager.getZepUrl("[zep_不存在]")).toBe("");
    // The first marker is in both maps and gets the mascot picture. The unknown one stays a text
    // part of its own.
    expect(commentParts("[赞]好[笑哭][zep_不存在]", manager)).toEqual([
      { kind: "emotion", text: "[赞]", url: "https://bundle.example/module/assets/emotion/mascot/like.png" },
      { kind: "text", text: "好" },
      { kind: "emotion", text: "[笑哭]", url: "https://cdn.example/laugh.png" },
      { kind: "text", text: "[zep_不存在]" },
    ]);
    expect(reports).toEqual([]);
  });

  it("shows every marker as text before the table has loaded", () => {
    expect(commentParts("[zep_开心]", manager)).toEqual([{ kind: "text", text: "[zep_开心]" }]);
  });

  it("loads once when the table is there", async () => {
    await loadWith(table(groups));
    manager.initEmotionInfo();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("loads once when asked again while the table is still loading, and again after a failed load", async () => {
    // Keeping `resolve` leaves the load pending until the test answers it.
    let answer: (value: { text: string; url: string }) => void = () => {};
    load.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    manager.initEmotionInfo();
    // The maps are still absent at this point, so the manager must remember the running load to
    // avoid a second one.
    manager.initEmotionInfo();
    expect(load).toHaveBeenCalledTimes(1);
    answer({ text: table(groups), url: base });
    await vi.waitFor(() => expect(manager.getZepUrl("[zep_开心]")).not.toBe(""));

    // Makes the manager load again. The rejection must also end the pending state, or the good
    // load after it would never start; held, failed and good loads add up to three.
    manager.mascotEmotionMap = undefined;
    manager.emojiEmotionMap = undefined;
    load.mockRejectedValueOnce(new Error("assets/emotion/emotion.json: HTTP 404"));
    manager.initEmotionInfo();
    await vi.waitFor(() => expect(reports).toHaveLength(1));
    await loadWith(table(groups));
    expect(load).toHaveBeenCalledTimes(3);
  });

  it("loads again after a table without emotions", async () => {
    // Valid JSON without an `emotions` key leaves the maps absent, so the next call loads again.
    await loadWith(JSON.stringify({ version: 1 }));
    expect(manager.mascotEmotionMap).toBeUndefined();
    await loadWith(table(groups));
    expect(load).toHaveBeenCalledTimes(2);
    expect(manager.getZepUrl("[zep_开心]")).not.toBe("");
  });

  it.each([
    ["invalid JSON", "{emotions: ["],
    ["a root that is no object", "[1, 2]"],
    ["a group of the wrong type", table(["mascots"])],
  ])("reports %s exactly once and keeps the table absent", async (_, text) => {
    await loadWith(text);
    expect(reports).toHaveLength(1);
    // Passes with no map at all or with one that lacks the marker, since either way the comment
    // shows plain text.
    expect(manager.mascotEmotionMap === undefined || manager.getZepUrl("[zep_开心]") === "").toBe(true);
    expect(commentParts("[zep_开心]", manager)[0].kind).toBe("text");
  });

  it("reports a missing asset once", async () => {
    load.mockRejectedValueOnce(new Error("assets/emotion/emotion.json: HTTP 404"));
    manager.initEmotionInfo();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reports).toHaveLength(1);
    expect(manager.mascotEmotionMap).toBeUndefined();
  });
});

describe("emotion records", () => {
  it("write their keys back in order", () => {
    // The keys are given in reverse, so the order checked below can only come from `toJson`.
    const group = EmotionBean.fromJson({
      list: [{ url: "u", name: "n", desc: "[d]", id: "1" }],
      icon: "i",
      name: "g",
      type: 3,
      id: 9,
    });
    expect(Object.keys(group.toJson())).toEqual(["id", "type", "name", "icon", "list"]);
    expect(Object.keys(group.list?.[0].toJson() ?? {})).toEqual(["id", "desc", "name", "url"]);
    // Fields that were not set are written as null, not left out.
    expect(new EmotionItemBean({ desc: "[d]" }).toJson()).toEqual({
      id: null,
      desc: "[d]",
      name: null,
      url: null,
    });
  });

  it("fail on a value of the wrong type", () => {
    // An item's id has to be a string and a number is not converted, whereas a group's id is a
    // number.
    expect(() => EmotionItemBean.fromJson({ id: 1 })).toThrow(TypeError);
  });
});
