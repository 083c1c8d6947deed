/*
 * Tests the rules that decide how a single chat message appears: whether it is hidden, how its
 * text splits into links, how large its picture is and whether it shows as sending or failed. The
 * first three are plain functions fed from tables. Send states depend on time, so they run on
 * stepped timers with the log captured, and no test waits for a real clock.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ParamArray } from "../../src/models/im/ImBodyRichTextModel";
import { isHiddenCommunityInteractionBody } from "../../src/pages/my_message/communityMessages";
import { leftPictureSize, pictureSize, rightPictureSize } from "../../src/pages/my_message/type/imageSizes";
import { richTextSpans } from "../../src/pages/my_message/type/richTextSpans";
import { SendStates } from "../../src/pages/my_message/type/SendStates";
import { captureLog } from "../support/captureLog";
import { SteppedTimers } from "./steppedTimers";

/**
 * The extend value is normally JSON text inside a JSON body, so it has to be decoded a second
 * time. That is why the rows below call JSON.stringify themselves.
 */
const custom = (extend: unknown) =>
  JSON.stringify({ itype: "custom", param: { jump: { biz_params: { biz_extend_params: extend } } } });
/**
 * Builds one range per argument. The ranges share the same location and length because just their
 * jump data matters for hiding.
 */
const richtxt = (...extends_: unknown[]) =>
  JSON.stringify({
    itype: "richtxt",
    msg: "abc",
    paramArray: extends_.map((e) => ({
      location: 0,
      length: 1,
      jump: { biz_params: { biz_extend_params: e } },
    })),
  });

describe("hidden community messages", () => {
  // When the inner text parses, eventType is used first and event_type steps in if it is null; 507
  // counts as number or text. Text that does not parse, such as one cut off before its closing
  // brace, is searched for the quoted key followed directly by 507, so a blank after the colon is
  // enough to miss. A txt body stays visible even if it contains that very text.
  it.each([
    ["eventType 507 as a number", custom(JSON.stringify({ eventType: 507 })), true],
    ["eventType 507 as text", custom(JSON.stringify({ eventType: "507" })), true],
    ['"event_type" as text', custom(JSON.stringify({ event_type: "507" })), true],
    [
      "eventType null falling back to event_type",
      custom(JSON.stringify({ eventType: null, event_type: 507 })),
      true,
    ],
    ["506", custom(JSON.stringify({ eventType: 506 })), false],
    ["a decoded list", custom("[507]"), false],
    ["raw text with the quoted key and 507", custom('x"event_type":507y'), true],
    ["raw text with the quoted key and quoted 507", custom('{"eventType":"507",'), true],
    ["raw text with a blank", custom('{"eventType": 507,'), false],
    ["raw text with 506", custom('{"eventType":506,'), false],
    ["no biz_extend_params", JSON.stringify({ itype: "custom", param: { jump: { biz_params: {} } } }), false],
    ["a jump without biz_params", JSON.stringify({ itype: "custom", param: { jump: {} } }), false],
    ["one rich-text range of several", richtxt("{}", JSON.stringify({ eventType: 507 })), true],
    ["rich-text ranges without the action", richtxt("{}", "x"), false],
    ["a text body", JSON.stringify({ itype: "txt", msg: '"eventType":507' }), false],
    ["a body that is not JSON", "{", false],
    ["an empty body", "", false],
  ])("%s: hidden %s", (_label, body, hidden) => {
    expect(isHiddenCommunityInteractionBody(body)).toBe(hidden);
  });
});

describe("rich-text spans", () => {
  const range = (location: number | null, length: number | null) => new ParamArray({ location, length });

  // Location and length index into "abcdef": location 2 with length 2 gives "ab", the link "cd"
  // and "ef". Empty pieces are not emitted, so a range at 0 starts with the link. If a range runs
  // past the end (5 + 3 > 6), comes out of order or lacks a length, the whole text stays one plain
  // span.
  it.each([
    ["one range at 2, length 2", [range(2, 2)], [["ab"], ["cd", "link"], ["ef"]]],
    ["one range at 5, length 3", [range(5, 3)], [["abcdef"]]],
    ["two ranges in order", [range(0, 1), range(3, 3)], [["a", "link"], ["bc"], ["def", "link"]]],
    ["ranges out of order", [range(3, 1), range(1, 1)], [["abcdef"]]],
    ["a range without length", [range(1, null)], [["abcdef"]]],
    ["no ranges", null, [["abcdef"]]],
  ])("%s", (_label, ranges, expected) => {
    const spans = richTextSpans("abcdef", ranges);
    expect(spans.map((s) => (s.link ? [s.text, "link"] : [s.text]))).toEqual(expected);
  });
});

describe("picture sizes", () => {
  // A picture that fits keeps its size; a larger one shrinks with its ratio kept, 300 x 600
  // becoming 131.5 x 263 on the right. Missing sizes count as 100 x 100, which fits on the right
  // but is cut to 97.5 on the left.
  it.each([
    ["100 wide, right", "right", 100, 50, { width: 100, height: 50 }],
    ["300 x 600, right", "right", 300, 600, { width: 131.5, height: 263 }],
    ["300 x 600, left", "left", 300, 600, { width: 97.5, height: 195 }],
    ["missing sizes, right", "right", null, null, { width: 100, height: 100 }],
    ["missing sizes, left", "left", null, null, { width: 97.5, height: 97.5 }],
  ] as const)("%s on a screen 375 wide", (_label, side, w, h, expected) => {
    const size = side === "right" ? rightPictureSize : leftPictureSize;
    expect(size(375, pictureSize(w, h))).toEqual(expected);
  });
});

describe("send states", () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => log.restore());

  // Sending is looked at before error, so a state with both flags set would read as "sending".
  const shown = (states: SendStates, id = "m1") => {
    const { sending, error } = states.get(id);
    return sending ? "sending" : error ? "error" : "none";
  };

  // A step is a time in milliseconds since the start and a status; null just lets time pass. 101
  // starts sending, 102 ends it, 103 and 104 mark a failure, and 105 changes nothing. Silence
  // turns into an error at 6000, not at 5999.
  it.each([
    [
      "102 within six seconds",
      [
        [0, "101"],
        [5999, "102"],
        [10_000, null],
      ],
      "none",
    ],
    [
      "silence for six seconds",
      [
        [0, "101"],
        [6000, null],
      ],
      "error",
    ],
    [
      "silence short of six seconds",
      [
        [0, "101"],
        [5999, null],
      ],
      "sending",
    ],
    [
      "103",
      [
        [0, "101"],
        [10, "103"],
      ],
      "error",
    ],
    ["104", [[0, "104"]], "error"],
    [
      "101 after a failure",
      [
        [0, "104"],
        [10, "101"],
      ],
      "sending",
    ],
    [
      "105",
      [
        [0, "101"],
        [10, "105"],
        [100, null],
      ],
      "sending",
    ],
    [
      "a new 101 restarts the six seconds",
      [
        [0, "101"],
        [4000, "101"],
        [9000, null],
      ],
      "sending",
    ],
  ] as const)("%s", (_label, steps, expected) => {
    const timers = new SteppedTimers();
    const states = new SendStates(timers);
    let at = 0;
    for (const [time, status] of steps) {
      // Step times are absolute while advance takes a difference: 0, 4000, 9000 become 0, 4000 and
      // 5000. Time moves before the status is applied, so a timeout due by then acts first. In
      // that row the second 101 moves the limit to 10000, and 9000 is still "sending".
      timers.advance(time - at);
      at = time;
      if (status) states.apply("m1", status);
    }
    expect(shown(states)).toBe(expected);
  });

  it("another message id changes nothing and tells no one", () => {
    const states = new SendStates(new SteppedTimers());
    let heard = 0;
    states.subscribe("m1", () => heard++);
    states.apply("m2", "104");
    expect(shown(states)).toBe("none");
    expect(shown(states, "m2")).toBe("error");
    expect(heard).toBe(0);
    states.apply("m1", "101");
    expect(heard).toBe(1);
    // Both changes are logged in the order they were applied, although the listener heard just the
    // one for m1.
    expect(log.lines).toEqual(["IM_KIVO : m2 = 发送失败", "IM_KIVO : m1 = 发送消息中"]);
  });
});
