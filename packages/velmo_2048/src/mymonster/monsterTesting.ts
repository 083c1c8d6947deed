import { EventBus, ManualTicker } from "velmo_platform";
import type { GameAuthHelper } from "../auth/GameAuthHelper";
import type { Timers } from "./loadingTimeline";
import { MonsterProfile } from "./MonsterProfile";
import { _MyMonsterState } from "./MyMonsterState";
import type { BoolPreferences, MonsterApi, MonsterPageDeps } from "./monsterPageDeps";

/** One test clock for frame animations and one-shot timers: `advance` moves both in order. */
export class SteppedClock implements Timers {
  readonly ticker = new ManualTicker();
  private pending: { at: number; run: () => void; id: number }[] = [];
  private nextId = 1;

  /**
   * Read from the ticker rather than stored, so there is no second time to keep in step.
   */
  get now(): number {
    return this.ticker.now();
  }

  setTimeout(run: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.pending.push({ at: this.now + ms, run, id });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.pending = this.pending.filter((p) => p.id !== handle);
  }

  /** Moves on by `ms` in frames of `step` ms, running timers when their time comes. */
  async advance(ms: number, step = 16): Promise<void> {
    // From 0, advance(40) makes frames at 16, 32 and 40, the last one cut short. The step must be
    // above 0 or the loop never ends, and advance(0) runs nothing, not even a timer already due.
    const end = this.now + ms;
    while (this.now < end) {
      const next = Math.min(end, this.now + step);
      this.pending.sort((a, b) => a.at - b.at);
      while (this.pending[0] && this.pending[0].at <= next) {
        const due = this.pending.shift() as { at: number; run: () => void };
        // Brings time to the timer's due moment first: with a timer at 20 in the frame from 16 to
        // 32, the ticker moves 4, the callback runs, then the ticker moves 12. The lower bound of
        // 0 keeps time from going back for a timer whose moment has passed.
        this.ticker.advance(Math.max(0, due.at - this.now));
        due.run();
        // Lets promise work started by this callback finish before the next timer is looked at.
        await settle();
      }
      this.ticker.advance(next - this.now);
      await settle();
    }
  }
}

/**
 * Waits on the real event loop, so it works while the test clock stands still.
 */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

export class MemoryPreferences implements BoolPreferences {
  readonly values = new Map<string, boolean>();
  getBool(key: string) {
    // An unset key gives undefined, which callers can tell from a stored false.
    return this.values.get(key);
  }
  setBool(key: string, value: boolean) {
    this.values.set(key, value);
    return Promise.resolve(true);
  }
}

/** A profile of the sample shapes: 24 idle frames, a reaction to frame 48. */
export function sampleProfile(json: Record<string, unknown> = {}): MonsterProfile {
  // The given fields are spread last and win: sampleProfile({ level: 4 }) changes the level and
  // keeps the rest.
  return MonsterProfile.fromJson({
    level: 1,
    hp: 100,
    attack: 10,
    defense: 5,
    agile: 3,
    score: 300,
    needScore: 100,
    shapeUrl: "http://pictures/shape.webp",
    shapeNormalFrame: 24,
    shapeEndFrame: 48,
    shapeNormalDuration: 1000,
    shapeEndDuration: 1000,
    ...json,
  });
}

export interface StateFixture {
  state: _MyMonsterState;
  clock: SteppedClock;
  bus: EventBus;
  /**
   * Counts calls of the default load only; an api override for a monster request is not counted.
   */
  loads: number;
  log: string[];
  preferences: MemoryPreferences;
}

/** A page state on a stepped clock with recording dependencies. */
export function stateFixture(
  options: {
    uid?: string;
    api?: Partial<MonsterApi>;
    /**
     * Called anew at each load, so a test can return a different profile each time, or undefined
     * for a reply without one.
     */
    profile?: () => MonsterProfile | undefined;
    /**
     * Spread over the defaults, so an entry replaces its default along with that default's
     * logging. An api given here replaces the whole object, including the options.api entries and
     * the load counter.
     */
    deps?: Partial<MonsterPageDeps>;
  } = {},
): StateFixture {
  const clock = new SteppedClock();
  const bus = new EventBus();
  const preferences = new MemoryPreferences();
  // The cast covers the state field, which is filled in further down. The callbacks hold this same
  // object, so a test sees loads and log grow after the return.
  const fixture = { clock, bus, loads: 0, log: [] as string[], preferences } as StateFixture;
  const profile = options.profile ?? (() => sampleProfile());
  const load = async () => {
    fixture.loads += 1;
    return profile();
  };
  // The check passes at once, so actions behind it go ahead; a test of a refusal must supply its
  // own authHelper.
  const auth = {
    stopTimerIfNeed: () => fixture.log.push("stopTimer"),
    startCountDownBalanceTime: () => fixture.log.push("countDown"),
    checkAuthStatus: async (pass: () => void) => pass(),
  } as unknown as GameAuthHelper;
  fixture.state = new _MyMonsterState({
    uid: options.uid,
    api: { getMineMonster: load, getOthersMonster: load, ...options.api } as MonsterApi,
    bus,
    timers: clock,
    ticker: clock.ticker,
    now: () => clock.now,
    preferences: Promise.resolve(preferences),
    authHelper: auth,
    // Of the extras only rseat reaches the log, so a test cannot tell two events apart by their
    // block.
    pingBack: (rpage, t, extras) =>
      fixture.log.push(`ping ${rpage} ${t}${extras?.rseat ? ` ${extras.rseat}` : ""}`),
    toast: (text) => fixture.log.push(`toast ${text}`),
    showRequestErrorToast: () => fixture.log.push("toast request error"),
    precache: async () => undefined,
    warmDeviceInfo: () => undefined,
    reportError: (error) => fixture.log.push(`error ${error}`),
    showIntro: () => {
      fixture.log.push("intro");
      return () => fixture.log.push("intro closed");
    },
    openFightLog: () => fixture.log.push("fight log"),
    openFightInfo: (index) => fixture.log.push(`fight info ${index}`),
    openNewFight: (fight) => fixture.log.push(`new fight ${fight.fightId}`),
    openSkillGain: (skill) => fixture.log.push(`skill gain ${skill.name}`),
    openSkillDetail: (skill) => fixture.log.push(`skill detail ${skill.name}`),
    closeUpgrade: () => fixture.log.push("upgrade closed"),
    changed: () => undefined,
    ...options.deps,
  });
  return fixture;
}
