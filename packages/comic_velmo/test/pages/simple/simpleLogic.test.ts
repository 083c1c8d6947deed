/*
 * Checks the logic behind the simple pages without rendering them: card texts, messages from the
 * embedded video page, the length limit of the search field, the floating button's place and the
 * states of a search. For the search states, the test holds back the answers and releases them in
 * an order it chooses. This makes late answers, failures and a closed page repeatable.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import {
  SearchResponseData,
  SearchResultItem,
  SimpleSearchResponse,
} from "../../../src/models/SimpleSearchResponse";
import {
  centerFloat,
  simpleFloatingLocation,
} from "../../../src/pages/simple/CustomFloatingActionButtonLocation";
import { cutSearchText } from "../../../src/pages/simple/SearchAppBar";
import { _SimpleSearchPageState } from "../../../src/pages/simple/SimpleSearchPageState";
import { joinTags, splitFormattedCount } from "../../../src/pages/simple/simpleCardText";
import { toasterText } from "../../../src/pages/simple/videoAddress";

describe("the card texts", () => {
  it.each([
    ["1.2万", { number: "1.2", unit: "万" }],
    ["3亿", { number: "3", unit: "亿" }],
    ["98", { number: "98", unit: "" }],
    ["万", { number: "", unit: "万" }],
    ["", { number: "", unit: "" }],
  ])("splits the host's count %j", (answer, parts) => {
    expect(splitFormattedCount(answer)).toEqual(parts);
    // Number and unit joined again must give the input, so the split loses nothing, even when one
    // part is empty.
    expect(parts.number + parts.unit).toBe(answer);
  });

  it.each([
    ["科幻,冒险,治愈", "科幻 · 冒险 · 治愈"],
    ["动画", "动画"],
    [null, ""],
  ])("joins the tags %j", (tag, shown) => {
    expect(joinTags(tag)).toBe(shown);
  });
});

describe("Toaster messages", () => {
  // A plain object will do for the window, as the sender is told apart by identity; the nested
  // frame is simply another object.
  const frame = { name: "video frame" };
  const origin = "https://video.example";
  const message = (text: unknown) => ({ channel: "Toaster", message: text });
  it.each([
    ["from the frame and its origin", frame, origin, message("已收藏"), "已收藏"],
    ["from a nested frame", { name: "nested" }, origin, message("x"), undefined],
    ["from another origin", frame, "https://evil.example", message("x"), undefined],
    ["without a frame window", undefined, origin, message("x"), undefined],
    ["on another channel", frame, origin, { channel: "Other", message: "x" }, undefined],
    ["not text", frame, origin, message(12), undefined],
    ["a bridge envelope text", frame, origin, '{"v":1,"t":"call"}', undefined],
  ])("%s", (_name, source, from, data, shown) => {
    // When the source is undefined the expected frame is undefined too. The two would compare
    // equal, yet the message must still be refused.
    expect(
      toasterText({ source, origin: from, data }, source === undefined ? undefined : frame, origin),
    ).toBe(shown);
  });

  it("accepts the message as the README's host contract tells a video page to post it", () => {
    // The sample call is read from the README itself, so changing the documented message or the
    // accepted channel without the other fails here. The pattern is exact, down to the spaces
    // inside the call.
    const readme = readFileSync(fileURLToPath(new URL("../../../../../README.md", import.meta.url)), "utf8");
    const posted = readme.match(
      /window\.parent\.postMessage\(\{ channel: "(.*?)", message: "(.*?)" \}, "\*"\);/,
    );
    expect(posted).not.toBeNull();
    const data = { channel: posted?.[1], message: posted?.[2] };
    expect(toasterText({ source: frame, origin, data }, frame, origin)).toBe("已收藏");
  });

  it("cuts a long text at 200 characters", () => {
    const text = toasterText({ source: frame, origin, data: message("长".repeat(250)) }, frame, origin);
    expect(text).toBe("长".repeat(200));
  });
});

describe("the search field", () => {
  it.each([
    ["a".repeat(250), 200],
    ["a".repeat(200), 200],
    ["😀".repeat(210), 200],
    ["", 0],
  ])("keeps at most 200 characters", (typed, kept) => {
    // Array.from counts code points. An emoji takes two UTF-16 units, so a cut by string length
    // would keep 100 of them instead of 200.
    expect(Array.from(cutSearchText(typed))).toHaveLength(kept);
  });
});

describe("the floating button position", () => {
  it("sits 30 above the centre-float position", () => {
    // Spreading centerFloat also checks that nothing but bottomPx differs.
    expect(simpleFloatingLocation.getOffset()).toEqual({
      ...centerFloat,
      bottomPx: centerFloat.bottomPx + 30,
    });
  });
});

/** A search answer with these titles. */
function answer(...titles: string[]): SimpleSearchResponse {
  // Items and data are turned back into JSON at each level, because fromJson reads plain data.
  // Calling it without titles gives an empty elements list, the "nothing found" answer.
  return SimpleSearchResponse.fromJson({
    code: "A00000",
    data: SearchResponseData.fromJson({
      elements: titles.map((title, i) =>
        SearchResultItem.fromJson({ title, bookId: i, business: 2 }).toJson(),
      ),
    }).toJson(),
  });
}

/**
 * One search still waiting for its answer; settle rejects when given an Error and resolves with
 * anything else.
 */
interface Pending {
  keyword: string;
  settle(result: SimpleSearchResponse | undefined | Error): Promise<void>;
}

/** A search page state whose answers the test gives, in any order. */
function searchPage() {
  const pending: Pending[] = [];
  let redraws = 0;
  const state = new _SimpleSearchPageState(
    () => redraws++,
    (keyword) =>
      new Promise((resolve, reject) => {
        pending.push({
          keyword,
          settle: async (result) => {
            if (result instanceof Error) reject(result);
            else resolve(result);
            // A zero timeout runs after the promise callbacks already queued, so the page state
            // has handled the answer by the time settle returns.
            await new Promise((r) => setTimeout(r, 0));
          },
        });
      }),
  );
  const submit = (keyword: string) => {
    const done = state.getSimpleSearchList(keyword);
    // The last pending entry belongs to this keyword only because getSimpleSearchList calls the
    // search function before it returns its promise.
    return { answer: pending.at(-1) as Pending, done };
  };
  const shown = () => ({ body: state.body, titles: state.results.map((r) => r.title) });
  return { state, submit, shown, redraws: () => redraws };
}

describe("search states", () => {
  it("goes through nothing found, two results, nothing again, a failure and a late answer", async () => {
    const page = searchPage();
    expect(page.shown()).toEqual({ body: "blank", titles: [] });

    const first = page.submit("没有");
    await first.answer.settle(answer());
    expect(page.shown()).toEqual({ body: "empty", titles: [] });

    const second = page.submit("星河");
    await second.answer.settle(answer("星河旅人", "星河旅人 动画PV"));
    expect(page.shown()).toEqual({ body: "results", titles: ["星河旅人", "星河旅人 动画PV"] });

    const third = page.submit("还是没有");
    await third.answer.settle(answer());
    // An empty answer after a successful search leaves the earlier results standing; "empty"
    // appears only while there are none to show.
    expect(page.shown()).toEqual({ body: "results", titles: ["星河旅人", "星河旅人 动画PV"] });

    const failing = page.submit("失败");
    await failing.answer.settle(new Error("network"));
    // A failure blanks the body but keeps the titles: the next empty answer brings the two old
    // results back.
    expect(page.shown().body).toBe("blank");

    const afterFailure = page.submit("又没有");
    await afterFailure.answer.settle(answer());
    expect(page.shown()).toEqual({ body: "results", titles: ["星河旅人", "星河旅人 动画PV"] });

    const slow = page.submit("慢");
    const latest = page.submit("雾城");
    await latest.answer.settle(answer("雾城少年"));
    // The answer to the earlier keyword arrives last and must not replace the results of the later
    // one.
    await slow.answer.settle(answer("慢的结果"));
    expect(page.shown()).toEqual({ body: "results", titles: ["雾城少年"] });
  });

  it("drops a late failure of an earlier keyword, and sends the keyword as typed", async () => {
    const page = searchPage();
    const early = page.submit("");
    const late = page.submit(" a&b=c ");
    // An empty keyword is still sent, and spaces, & and = reach the search function untrimmed and
    // unescaped.
    expect([early.answer.keyword, late.answer.keyword]).toEqual(["", " a&b=c "]);
    await late.answer.settle(answer("一个"));
    // Without the check for the latest keyword, this rejection would blank the page that already
    // shows results.
    await early.answer.settle(new Error("late"));
    expect(page.shown()).toEqual({ body: "results", titles: ["一个"] });
  });

  it("counts an answer without data or without elements as nothing found", async () => {
    const page = searchPage();
    await page.submit("a").answer.settle(undefined);
    expect(page.shown().body).toBe("empty");
    await page.submit("b").answer.settle(SimpleSearchResponse.fromJson({ data: {} }));
    expect(page.shown().body).toBe("empty");
  });

  it("redraws nothing after the page has left", async () => {
    const page = searchPage();
    const search = page.submit("星河");
    page.state.dispose();
    await search.answer.settle(answer("星河旅人"));
    // The count covers the whole test, so neither submitting nor the answer after dispose asked
    // for a redraw. The result is still stored, just not drawn.
    expect(page.redraws()).toBe(0);
    expect(page.state.results).toHaveLength(1);
  });
});
