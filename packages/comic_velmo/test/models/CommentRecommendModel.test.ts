/*
 * Fixes the reading and writing of recommended comments: the reply envelope, the comment list and
 * the nested author and detect records. A reply without data still gives a list, so callers can
 * loop over it without a null check, but data of a wrong type throws a TypeError. Comments built
 * directly in code get defaults as parsed ones do.
 */
import { describe, expect, it } from "vitest";
import { CommentRecommend, CommentRecommendModel, User } from "../../src/models/CommentRecommendModel";

describe("CommentRecommendModel", () => {
  // An empty list, null and a missing key all end as the same empty list.
  it.each([
    ["an empty list", { code: "A00000", msg: "", data: [] }],
    ["null", { code: "A00000", msg: "", data: null }],
    ["nothing", { code: "A00000", msg: "" }],
  ])("gives an empty comment list for data as %s", (_name, reply) => {
    const model = CommentRecommendModel.fromJson(reply);
    expect(model.code).toBe("A00000");
    expect(model.msg).toBe("");
    expect(model.data).toEqual([]);
  });

  it("gives a comment its defaults and parses its author", () => {
    const model = CommentRecommendModel.fromJson({
      data: [{ id: 9 }, { id: 10, user: { nickName: "阿糖", vip: true }, detect: { tag: "hot" } }],
    });
    // Counters, ids and texts listed here have defaults, while user, detect and likes stay null,
    // so a reader has to check those first.
    expect(model.data[0]).toMatchObject({
      isLike: 0,
      utime: 0,
      title: "",
      bookName: "",
      content: "",
      episodeId: 0,
      parentId: 0,
      bookId: 0,
      user: null,
      detect: null,
      likes: null,
    });
    expect(model.data[1].user).toMatchObject({ nickName: "阿糖", vip: true, uid: null });
    expect(model.data[1].detect?.tag).toBe("hot");
  });

  // Absence is tolerated, a wrong type is not: a map in place of the list throws instead of giving
  // an empty list, and one bad author fails the whole reply.
  it.each([
    ["isLike as a boolean", { data: [{ isLike: true }] }],
    ["an author whose vip is a number", { data: [{ user: { vip: 1 } }] }],
    ["a comment that is no map", { data: ["text"] }],
    ["data that is a map", { data: {} }],
    ["code as a number", { code: 0 }],
    ["msg as a list", { msg: [] }],
  ])("fails on %s", (_name, reply) => {
    expect(() => CommentRecommendModel.fromJson(reply)).toThrow(TypeError);
  });

  it("builds a comment in code with the defaults of its fields", () => {
    // The constructor takes just the fields that are known. A missing id becomes null and not 0,
    // unlike episodeId.
    const comment = new CommentRecommend({ content: "好看", user: new User({ nickName: "啵叽酱", uid: 0 }) });
    expect(comment).toMatchObject({ content: "好看", isLike: 0, episodeId: 0, id: null });
    expect(comment.user?.vip).toBeNull();
  });

  it("writes toJson in field order, nested records only when present", () => {
    const json = CommentRecommendModel.fromJson({
      code: "A00000",
      data: [{ id: 1, user: { uid: 2 } }],
    }).toJson();
    // The keys come out as code, data, msg, and msg is present although the input had none.
    expect(Object.keys(json)).toEqual(["code", "data", "msg"]);
    const comment = (json.data as Record<string, unknown>[])[0];
    const keys = Object.keys(comment);
    expect(keys.slice(0, 3)).toEqual(["business", "isLike", "utime"]);
    // The detect record is absent in the input, so its key is left out instead of being written as
    // null.
    expect(keys).not.toContain("detect");
    expect(keys.at(-1)).toBe("status");
    // The author stands directly behind the id, so an optional record keeps its place in the order
    // and is not appended at the end.
    expect(keys.indexOf("user")).toBe(keys.indexOf("id") + 1);
    // The author came with a uid alone, yet its other fields are written too, starting with
    // followerCount.
    expect(Object.keys(comment.user as object)[0]).toBe("followerCount");
  });
});
