/*
 * Checks a reader comment from the text typed in to the entry placed in the episode's list. The
 * input side trims and limits the text, sendComment guards the login and opens the input, and
 * pushComment checks the text and the episode, posts, and then either adds a local comment or
 * toasts why it could not. The posting functions get everything they touch through one object of
 * dependencies, so the tests replace that object and read back the recorded calls. The helpers
 * that format a comment block are checked on their own.
 */
import type { JsonMap } from "velmo_platform";
import { describe, expect, it, vi } from "vitest";
import { CommentRecommend, User } from "../../../src/models/CommentRecommendModel";
import { HttpStatusError } from "../../../src/network/ApiHandler";
import { authorSpanText, getTotalCommentNum, shownComments } from "../../../src/pages/reader/chapterComments";
import { limitGraphemes, sendOutcome } from "../../../src/pages/reader/commentInput";
import {
  type CommentPostingDeps,
  insertLocalComment,
  pushComment,
  sendComment,
} from "../../../src/pages/reader/commentPosting";

describe("the comment block", () => {
  it.each([
    ["", ""],
    ["12", "12条"],
    ["0", "0条"],
  ])("counts %j as %j", (total, text) => expect(getTotalCommentNum(total)).toBe(text));

  // The first five are kept in their given order. A missing user leaves just the separator, so the
  // author text needs no null check by its caller.
  it("shows five of eight comments, and an author without a name as ': '", () => {
    const comments = Array.from({ length: 8 }, (_, id) => new CommentRecommend({ id }));
    expect(shownComments(comments).map((c) => c.id)).toEqual([0, 1, 2, 3, 4]);
    expect(authorSpanText(new CommentRecommend({ user: new User({ nickName: "小明" }) }))).toBe("小明: ");
    expect(authorSpanText(new CommentRecommend({}))).toBe(": ");
  });
});

describe("the comment field", () => {
  // Blank text keeps the input open with a toast. Other text closes it and is returned trimmed,
  // even " ab " as "ab", which pushComment later refuses with the same wording.
  it.each([
    ["   ", { close: false, toast: "没有3个字，还想打发我(¬､¬)" }],
    [" ab ", { close: true, text: "ab" }],
    ["abc\n", { close: true, text: "abc" }],
  ])("send with %j", (text, outcome) => expect(sendOutcome(text)).toEqual(outcome));

  it("keeps 200 characters as the user sees them", () => {
    expect(limitGraphemes("字".repeat(250))).toBe("字".repeat(200));
    // 198 letters and two emoji are 200 characters to the user but 204 UTF-16 units, since the
    // toned thumb alone takes four. A limit by string length would cut into the emoji.
    const withEmoji = `${"a".repeat(198)}😀👍🏽`;
    expect(limitGraphemes(withEmoji)).toBe(withEmoji);
    expect(limitGraphemes(`${withEmoji}x`)).toBe(withEmoji);
    // A family emoji is several code points joined into one visible character, so 200 whole ones
    // must remain and none may be split.
    expect(limitGraphemes("👨‍👩‍👧".repeat(201)).length).toBe("👨‍👩‍👧".length * 200);
  });
});

/**
 * Builds a logged-in setting in which posting works, with fresh recorders per call. Overrides are
 * spread last, so a test replaces just the dependency it is about.
 */
function deps(reply: () => Promise<JsonMap>, overrides: Partial<CommentPostingDeps> = {}) {
  const toasts: string[] = [];
  const posts: unknown[][] = [];
  const added: [number, CommentRecommend][] = [];
  const tasks: string[] = [];
  const d: CommentPostingDeps = {
    isLogin: () => true,
    login: vi.fn(),
    showInput: async () => undefined,
    currentEpisodeId: () => 100603,
    comicId: () => "1006",
    getUserInfo: () => ({ userName: "读者", userId: "42" }),
    post: (...args) => {
      // The arguments are recorded before the reply is made, so a post that then fails is still
      // counted.
      posts.push(args);
      return reply();
    },
    toast: (t) => toasts.push(t),
    addComment: (id, c) => added.push([id, c]),
    reportTask: (t) => tasks.push(t),
    ...overrides,
  };
  return { d, toasts, posts, added, tasks };
}

describe("posting a comment", () => {
  const ok = async () => ({ code: "A00000", data: { feedId: 7, parentId: 100603 } });

  // Ids change type on the way: the episode number 100603 is posted as a string, while the local
  // comment turns the strings "1006" and "42" into numbers. Its id 7 is the feedId of the reply.
  it("posts three letters to the current episode and puts the comment first", async () => {
    const { d, toasts, posts, added, tasks } = deps(ok);
    await pushComment(d, "abc");
    expect(posts).toEqual([["abc", "100603", "1006"]]);
    expect(toasts).toEqual(["评论已发送"]);
    expect(tasks).toEqual(["comment"]);
    const [episodeId, comment] = added[0];
    expect(episodeId).toBe(100603);
    expect(comment.toJson()).toMatchObject({
      id: 7,
      content: "abc",
      episodeId: 100603,
      parentId: 100603,
      bookId: 1006,
      user: { nickName: "读者", uid: 42 },
    });
  });

  // An undefined text means nothing was entered and passes silently. The single emoji is two
  // UTF-16 units and one visible character, so it is below three by either count.
  it.each([
    [undefined, []],
    ["ab", ["没有3个字，还想打发我(¬､¬)"]],
    ["😀", ["没有3个字，还想打发我(¬､¬)"]],
  ])("posts nothing for %j", async (text, toastList) => {
    const { d, toasts, posts } = deps(ok);
    await pushComment(d, text);
    expect(posts).toEqual([]);
    expect(toasts).toEqual(toastList);
  });

  it("refuses without a current episode", async () => {
    const { d, toasts, posts } = deps(ok, { currentEpisodeId: () => undefined });
    await pushComment(d, "abc");
    expect(posts).toEqual([]);
    expect(toasts).toEqual(["评论异常(¬､¬)"]);
  });

  // The columns are the reply, the expected toasts and the number of comments added. Success
  // without data still adds the comment, with id 0, and a refusal shows the server's msg or else a
  // general text. Thrown errors are caught inside pushComment, since awaiting it does not reject.
  it.each([
    ["success without data", async () => ({ code: "A00000" }), ["评论已发送"], 1],
    ["a refusal with msg", async () => ({ code: "E00409", msg: "评论含敏感词" }), ["评论含敏感词"], 0],
    ["a refusal without msg", async () => ({ code: "E00500" }), ["评论发送失败"], 0],
    ["an empty reply", async () => ({}), ["评论发送失败"], 0],
    [
      "HTTP 500",
      async () => {
        throw new HttpStatusError(500);
      },
      ["评论发送失败(HTTP 500)"],
      0,
    ],
    [
      "a dropped connection",
      async () => {
        // The toast shows the error's type name alone. Its message can hold the request address
        // with user parameters, which must not appear on screen.
        throw new TypeError("Failed to fetch http://x/publish?userId=42&meboId=secret");
      },
      ["评论发送失败(TypeError)"],
      0,
    ],
  ])("%s", async (_case, reply, toastList, addedCount) => {
    const { d, toasts, added } = deps(reply);
    await pushComment(d, "abc");
    expect(toasts).toEqual(toastList);
    expect(added.length).toBe(addedCount);
    if (addedCount) expect(added[0][1].id).toBe(0);
  });

  // Missing or unusable author data must not stop a comment that the server accepted. The name
  // falls back to a default, and an id that is no number becomes 0, as does the bookId made from
  // "not-a-number".
  it.each([
    ["no user map", undefined, { nickName: "啵叽酱", uid: 0 }],
    ["no name nor id", {}, { nickName: "啵叽酱", uid: 0 }],
    ["a numeric id", { userName: "甲", userId: 9 }, { nickName: "甲", uid: 9 }],
    ["an id that is no number", { userName: "乙", userId: "x9" }, { nickName: "乙", uid: 0 }],
  ])("author from %s", async (_case, info, user) => {
    const { d, added, toasts } = deps(ok, { getUserInfo: () => info, comicId: () => "not-a-number" });
    await pushComment(d, "abc");
    expect(toasts).toEqual(["评论已发送"]);
    expect(added[0][1].user?.toJson()).toMatchObject(user);
    expect(added[0][1].bookId).toBe(0);
  });

  // Logging in ends this call: the input is not opened afterwards, and nothing is posted.
  it("logs in instead of opening the input when logged out", async () => {
    const showInput = vi.fn(async () => "abc");
    const { d, posts } = deps(ok, { isLogin: () => false, showInput });
    await sendComment(d);
    expect(d.login).toHaveBeenCalledOnce();
    expect(showInput).not.toHaveBeenCalled();
    expect(posts).toEqual([]);
  });

  it("posts what the input page returns", async () => {
    const { d, posts } = deps(ok, { showInput: async () => "好看好看" });
    await sendComment(d);
    expect(posts).toEqual([["好看好看", "100603", "1006"]]);
  });

  it("inserts at the front of the episode's list, creating it when absent", () => {
    const old = new CommentRecommend({ id: 1 });
    const fresh = new CommentRecommend({ id: 2 });
    const lists = { "100603": [old] };
    expect(insertLocalComment(lists, 100603, fresh)["100603"]).toEqual([fresh, old]);
    expect(insertLocalComment({}, 100604, fresh)).toEqual({ "100604": [fresh] });
    // The function returns a new map with a new list, and the map passed in keeps its single old
    // entry.
    expect(lists["100603"]).toEqual([old]);
  });
});
