/*
 * Drives the identity check with a fake navigator, server and clock, so no dialog is drawn and no
 * real time passes. A test queues server profiles, calls checkAuthStatus, then plays the user by
 * calling the callbacks on the top dialog's card, and reads the result from the route names, the
 * toasts and the pass count. Those callbacks give back no promise to wait for, so tests call
 * settle before they check anything that depends on a server answer. The helper keeps the clock it
 * was created with, so tests that need another time replace both together.
 */
import type { ReactElement, ReactNode } from "react";
import type { Clock } from "velmo_platform";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { AuthNavigator } from "../../src/auth/AuthNavigator";
import type { AuthDialogCard } from "../../src/auth/AwesomeAuthDialog";
import { type AuthApi, GameAuthHelper } from "../../src/auth/GameAuthHelper";
import { UserAuthProfile } from "../../src/mymonster/UserAuthProfile";
import { EventBusHelper } from "../../src/utils/EventBusHelper";
import { CloseGamePage } from "../../src/utils/GameEvents";
import { setToastPresenter } from "../../src/utils/ToastUtils";

/**
 * Taken from the card component's own signature, so a change to its props shows up here as a type
 * error.
 */
type CardProps = Parameters<typeof AuthDialogCard>[0];

/** A navigator of named page routes and dialog routes. */
class FakeNavigator implements AuthNavigator {
  routes: { name: string; content?: ReactNode; onRemoved?: () => void }[] = [{ name: "MonsterPage" }];

  pushDialog(content: ReactNode, onRemoved: () => void): void {
    // The content is kept as an unrendered element; its props are all that the tests need to read
    // the card and press its buttons.
    this.routes.push({ name: "dialog", content, onRemoved });
  }
  pop(): void {
    // The route leaves the list before its callback runs, so a callback that pops again hits the
    // route below and not the same one twice.
    this.routes.pop()?.onRemoved?.();
  }
  popUntil(name: string): void {
    // Stops at the named route or at the last one left: with no GamePage in the list,
    // popUntil("GamePage") ends at the first route.
    while (this.routes.length > 1 && this.routes[this.routes.length - 1].name !== name) this.pop();
  }
  get names(): string[] {
    // A dialog is listed by its card's status, so a form over the page reads as ["MonsterPage",
    // "needAuth"]. A dialog without a card reads as "?".
    return this.routes.map((r) => (r.name === "dialog" ? (this.card(r.content)?.status ?? "?") : r.name));
  }
  private card(content: ReactNode): CardProps | undefined {
    return (content as ReactElement<CardProps> | undefined)?.props;
  }
  /** The top dialog's card: its kind, tip and actions. */
  get top(): CardProps {
    const card = this.card(this.routes[this.routes.length - 1].content);
    if (!card) throw new Error("no dialog on top");
    return card;
  }
}

/**
 * A clock that stands still until advance is called, so countdowns can be checked to the
 * millisecond.
 */
class SteppedClock implements Clock {
  private timers: { at: number; callback: () => void; id: number }[] = [];
  private nextId = 1;
  constructor(private time: number) {}
  now(): Date {
    return new Date(this.time);
  }
  setTimeout(callback: () => void, ms: number): unknown {
    const id = this.nextId++;
    // Stores the due moment rather than the delay, so earlier advances are already counted in.
    this.timers.push({ at: this.time + ms, callback, id });
    return id;
  }
  clearTimeout(handle: unknown): void {
    this.timers = this.timers.filter((t) => t.id !== handle);
  }
  advance(ms: number): void {
    this.time += ms;
    // Due timers are taken out of the list before their callbacks run, so a timer set inside a
    // callback is kept and waits for a later advance. Callbacks run in the order they were
    // registered.
    const due = this.timers.filter((t) => t.at <= this.time);
    this.timers = this.timers.filter((t) => t.at > this.time);
    for (const t of due) t.callback();
  }
  /**
   * Milliseconds left for each waiting timer; an empty list means that no countdown is running.
   */
  get pending(): number[] {
    return this.timers.map((t) => t.at - this.time);
  }
}

/**
 * An unverified user by default, as cert is not set; the fields passed in come last and override
 * the defaults.
 */
const profile = (json: Record<string, unknown>) =>
  UserAuthProfile.fromJson({
    auth_title: "请实名",
    minors_tips: "未成年人确认",
    ban_tips: "现在不能玩",
    play_start_hour: 8,
    play_end_hour: 21,
    ...json,
  });

class FakeApi implements AuthApi {
  profiles: (UserAuthProfile | undefined)[] = [];
  checks = 0;
  verifications: [string, string][] = [];
  /**
   * An empty answer means that the identity was accepted; any other text is the server's reason
   * for rejecting it and is shown as a toast.
   */
  verifyAnswer: () => Promise<string | undefined> = async () => "";
  async checkCert() {
    this.checks += 1;
    // Profiles are used up in order until one is left, which then answers every later check: [A,
    // B] gives A, B, B. An empty list gives undefined, meaning no status.
    return this.profiles.length > 1 ? this.profiles.shift() : this.profiles[0];
  }
  verifyUser(name: string, idNo: string) {
    this.verifications.push([name, idNo]);
    return this.verifyAnswer();
  }
}

/**
 * A zero timer fires after the promise callbacks already queued, so a chain of resolved fakes has
 * run to its end.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Born 1 January 1990, so 37 years old on the default test day.
 */
const ADULT_ID = "110101199001011234";
/** Born 1 January 2010. */
const MINOR_ID = "110101201001011234";

let navigator: FakeNavigator;
let api: FakeApi;
let clock: SteppedClock;
let toasts: string[];
let passes: number;
let helper: GameAuthHelper;
const pass = () => {
  passes += 1;
};

beforeEach(() => {
  navigator = new FakeNavigator();
  api = new FakeApi();
  // Months count from 0, so this is 1 June 2027 at noon: inside the default window of 8 to 21, and
  // a day on which MINOR_ID's holder is 17.
  clock = new SteppedClock(new Date(2027, 5, 1, 12, 0, 0).getTime());
  toasts = [];
  passes = 0;
  // The presenter is shared module state, so it is set again for each test and collects into that
  // test's list.
  setToastPresenter((text) => toasts.push(text));
  helper = GameAuthHelper.createAuthHelper({ navigator, clock, api });
});

describe("verified users", () => {
  it.each([
    ["", []],
    ["欢迎回来", ["欢迎回来"]],
  ])("pass with success tips %j", async (tips, shown) => {
    api.profiles = [profile({ cert: true, adult: true, canPlay: true, success_tips: tips })];
    await helper.checkAuthStatus(pass);
    expect([passes, toasts]).toEqual([1, shown]);
    expect(navigator.names).toEqual(["MonsterPage"]);
  });

  it("an adult who may not play sees nothing and does not pass", async () => {
    api.profiles = [profile({ cert: true, adult: true, canPlay: false })];
    await helper.checkAuthStatus(pass);
    expect([passes, navigator.names]).toEqual([0, ["MonsterPage"]]);
  });

  it("asks the server once, then decides on the cached status unless forced", async () => {
    api.profiles = [profile({ cert: true, adult: true, canPlay: true })];
    await helper.checkAuthStatus(pass);
    await helper.checkAuthStatus(pass);
    // One request but two passes: the second call was decided on the stored status.
    expect([api.checks, passes]).toEqual([1, 2]);
    await helper.checkAuthStatus(pass, { forceRequest: true });
    expect(api.checks).toBe(2);
  });

  it("without a status shows nothing and does not pass", async () => {
    api.profiles = [undefined];
    await helper.checkAuthStatus(pass);
    expect([passes, navigator.names]).toEqual([0, ["MonsterPage"]]);
  });

  it("a failed check request fails the check's future", async () => {
    api.checkCert = () => Promise.reject(new Error("offline"));
    await expect(helper.checkAuthStatus(pass)).rejects.toThrow("offline");
  });
});

describe("unverified users fill in the form", () => {
  beforeEach(async () => {
    // The first profile opens the form; the second answers the new check that follows a successful
    // verification.
    api.profiles = [profile({}), profile({ cert: true, adult: true, canPlay: true })];
    await helper.checkAuthStatus(pass);
  });

  it("opens the form with the server's tip", () => {
    expect(navigator.names).toEqual(["MonsterPage", "needAuth"]);
    expect(navigator.top.tip).toBe("请实名");
  });

  it.each([
    ["张三", "12345678901234567", "请输入正确格式的身份证号"],
    ["", "12345678901234567", "请输入正确格式的身份证号"],
    ["", ADULT_ID, "身份证号或者名字不能为空"],
    ["张三", "", "身份证号或者名字不能为空"],
  ])("refuses name %j with number %j", (name, idNo, toast) => {
    // The second row lacks a name and has a 17-digit number, yet gets the format toast: a
    // malformed number is reported before a missing name. An empty number counts as missing, not
    // as malformed.
    navigator.top.onSubmit(name, idNo);
    expect(toasts).toEqual([toast]);
    expect(api.verifications).toEqual([]);
    expect(navigator.names).toEqual(["MonsterPage", "needAuth"]);
  });

  it("verifies an adult, closes the form and passes on the fresh status", async () => {
    navigator.top.onSubmit("张三", ADULT_ID);
    await settle();
    expect(api.verifications).toEqual([["张三", ADULT_ID]]);
    expect(navigator.names).toEqual(["MonsterPage"]);
    // Two checks, one before the form and one after verification; the pass comes from the second,
    // since the first profile was unverified.
    expect([api.checks, passes]).toEqual([2, 1]);
  });

  it("keeps the form open for a correction when the server rejects the identity", async () => {
    api.verifyAnswer = async () => "身份证号与姓名不符";
    navigator.top.onSubmit("张三", ADULT_ID);
    await settle();
    expect(toasts).toEqual(["身份证号与姓名不符"]);
    expect([navigator.names, api.checks, passes]).toEqual([["MonsterPage", "needAuth"], 1, 0]);
  });

  it("closes the form without a new check when the verification fails", async () => {
    api.verifyAnswer = () => Promise.reject(new Error("offline"));
    navigator.top.onSubmit("张三", ADULT_ID);
    await settle();
    // A failed request is treated differently from a rejected identity: the form closes, and the
    // user has to start again.
    expect(toasts).toEqual(["网络错误，请稍后重试"]);
    expect([navigator.names, api.checks, passes]).toEqual([["MonsterPage"], 1, 0]);
  });

  it("closes everything from the close icon", () => {
    navigator.top.onClose();
    expect(navigator.names).toEqual(["MonsterPage"]);
  });
});

describe("minors", () => {
  // Runs after the outer setup and leaves the confirmation on top of the form, so the next
  // onSubmit or onClose on the top card belongs to the confirmation.
  beforeEach(async () => {
    api.profiles = [profile({})];
    await helper.checkAuthStatus(pass);
    navigator.top.onSubmit("小明", MINOR_ID);
  });

  it("confirm over the form before verifying", () => {
    expect(navigator.names).toEqual(["MonsterPage", "needAuth", "confirm"]);
    expect(navigator.top.tip).toBe("未成年人确认");
    expect(api.verifications).toEqual([]);
  });

  it("outside the play window get the minors' tip after confirming, and 确定 closes it", async () => {
    // Swapped in after the form has opened, so this profile answers the check that follows
    // verification.
    api.profiles = [profile({ cert: true, adult: false, canPlay: false })];
    navigator.top.onSubmit("小明", MINOR_ID);
    await settle();
    expect(api.verifications).toEqual([["小明", MINOR_ID]]);
    // Both the form and the confirmation are gone before the tip appears.
    expect(navigator.names).toEqual(["MonsterPage", "youngtip"]);
    expect(navigator.top.tip).toBe("现在不能玩");
    navigator.top.onClose();
    expect([navigator.names, passes]).toEqual([["MonsterPage"], 0]);
  });

  it("inside the play window pass after confirming", async () => {
    api.profiles = [profile({ cert: true, adult: false, canPlay: true })];
    navigator.top.onSubmit("小明", MINOR_ID);
    await settle();
    expect(passes).toBe(1);
  });

  it("cancelling the confirmation closes everything", () => {
    navigator.top.onClose();
    expect(navigator.names).toEqual(["MonsterPage"]);
  });

  it("a rejected identity closes only the confirmation", async () => {
    api.verifyAnswer = async () => "信息有误";
    navigator.top.onSubmit("小明", MINOR_ID);
    await settle();
    expect([toasts, navigator.names]).toEqual([["信息有误"], ["MonsterPage", "needAuth"]]);
  });
});

describe("the age rule", () => {
  it.each([
    [new Date(2027, 11, 31, 23, 59), "minor"],
    [new Date(2028, 0, 1, 0, 0), "adult"],
  ])("a number born 1 January 2010 on %s is an %s", async (today, kind) => {
    // The age is judged by the helper's clock. The holder of MINOR_ID turns 18 on 1 January 2028
    // (2028 − 2010), so one minute before midnight still counts as a minor.
    clock = new SteppedClock(today.getTime());
    helper = GameAuthHelper.createAuthHelper({ navigator, clock, api });
    api.profiles = [profile({})];
    await helper.checkAuthStatus(pass);
    navigator.top.onSubmit("小明", MINOR_ID);
    // Checked without settling: the confirmation, or the request for an adult, comes in the same
    // turn as the submit. The adult's form is still open because the answer has not been handled
    // yet.
    expect(navigator.names.at(-1)).toBe(kind === "minor" ? "confirm" : "needAuth");
    expect(api.verifications).toHaveLength(kind === "minor" ? 0 : 1);
  });
});

describe("the play window", () => {
  const at = (h: number, m = 0, s = 0, ms = 0) => new Date(2027, 5, 1, h, m, s, ms).getTime();
  // Leaves the helper with the known status of a minor who may play, which the countdown needs.
  // This check also passes once, so the pass count is 1 afterwards.
  const minor = async (time: number, start = 8, end = 21) => {
    clock = new SteppedClock(time);
    helper = GameAuthHelper.createAuthHelper({ navigator, clock, api });
    api.profiles = [
      profile({ cert: true, adult: false, canPlay: true, play_start_hour: start, play_end_hour: end }),
    ];
    await helper.checkAuthStatus(pass);
  };

  it("counts down whole seconds to the end of the window", async () => {
    await minor(at(20, 59, 30, 700));
    helper.startCountDownBalanceTime();
    // From 20:59:30.700 to 21:00 there are 29.3 seconds; the fraction is dropped, so the timer is
    // set to 29,000 ms and the tip comes slightly before the hour.
    expect(clock.pending).toEqual([29_000]);
    clock.advance(28_999);
    expect(navigator.names).toEqual(["MonsterPage"]);
    clock.advance(1);
    expect(navigator.names).toEqual(["MonsterPage", "youngtip"]);
  });

  it.each([
    ["at the end hour sharp", at(21), 8, 21],
    ["at the start hour sharp", at(8), 8, 21],
    ["before the window", at(7), 8, 21],
    ["with equal hours", at(12), 12, 12],
  ])("shows the tip at once %s", async (_name, time, start, end) => {
    // The profile says canPlay, so it is the hours that decide here. Both ends are outside the
    // window, and equal hours such as 12 to 12 leave no window at all.
    await minor(time, start, end);
    helper.startCountDownBalanceTime();
    expect(clock.pending).toEqual([]);
    expect(navigator.names).toEqual(["MonsterPage", "youngtip"]);
  });

  it("does nothing for an adult or without a known status", async () => {
    // Called before any check, so there is no status to count down from; the second call below has
    // an adult's status.
    helper.startCountDownBalanceTime();
    api.profiles = [profile({ cert: true, adult: true, canPlay: true })];
    await helper.checkAuthStatus(pass);
    helper.startCountDownBalanceTime();
    expect([clock.pending, navigator.names]).toEqual([[], ["MonsterPage"]]);
  });

  it("stops the countdown", async () => {
    await minor(at(20));
    helper.startCountDownBalanceTime();
    helper.stopTimerIfNeed();
    // One hour takes the clock from 20:00 to 21:00, the moment at which the stopped timer would
    // have fired.
    clock.advance(3_600_000);
    expect(navigator.names).toEqual(["MonsterPage"]);
  });

  describe("running out during a fight", () => {
    let closeEvents: number;
    let subscription: { cancel(): void };
    beforeEach(() => {
      closeEvents = 0;
      // The fight page pops every route above itself.
      subscription = EventBusHelper.getInstance().on(CloseGamePage, () => {
        closeEvents += 1;
        navigator.popUntil("GamePage");
      });
    });
    // The bus is one shared instance, so a handler left behind would go on popping routes in later
    // tests.
    afterEach(() => subscription.cancel());

    it("closes the fight page through the bus and the tip's own dismissal", async () => {
      await minor(at(20, 59));
      helper.startCountDownBalanceTime();
      // Put on the stack after the countdown began, as when a fight starts while time is running;
      // the tip must land above it.
      navigator.routes.push({ name: "GamePage" });
      clock.advance(60_000);
      expect(navigator.names).toEqual(["MonsterPage", "GamePage", "youngtip"]);
      navigator.top.onClose();
      // Nothing has moved in the turn of the tap itself; the routes close by the time settle
      // returns.
      expect(navigator.names).toEqual(["MonsterPage", "GamePage", "youngtip"]);
      await settle();
      expect(closeEvents).toBe(1);
      // The bus handler stops at GamePage, so alone it would leave the fight open. Removing that
      // page takes the further pop from the tip's dismissal.
      expect(navigator.names).toEqual(["MonsterPage"]);
      await helper.checkAuthStatus(pass);
      // The stored status still says canPlay, but the expired window is remembered: no new
      // request, no second pass (the 1 is from the setup), and the tip comes up at once.
      expect([api.checks, passes]).toEqual([1, 1]);
      expect(navigator.names).toEqual(["MonsterPage", "youngtip"]);
    });
  });
});
