/**
 * In-page probes of the benchmarks, passed to `page.evaluate` as text: each is self-contained.
 */

/** Milliseconds from a key press on the element to the first frame in which a watched element moved. */
export function keyToMovedFrame([target, watched, key]: [string, string, string]): Promise<number> {
  const page = document.querySelector(target) as HTMLElement;
  const elements = [...document.querySelectorAll(watched)] as HTMLElement[];
  const before = elements.map((e) => getComputedStyle(e).transform);
  return new Promise((resolve) => {
    const start = performance.now();
    page.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true }));
    const look = () => {
      if (elements.some((e, i) => getComputedStyle(e).transform !== before[i]))
        resolve(performance.now() - start);
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

/** Milliseconds of each PNG encoding of a canvas of that size. */
export async function canvasToBlobTimes([width, height, runs]: [number, number, number]): Promise<number[]> {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d") as CanvasRenderingContext2D;
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, "#5a372f");
  gradient.addColorStop(1, "#ffd88e");
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await new Promise((resolve) => canvas.toBlob(resolve, "image/png"));
    times.push(performance.now() - start);
  }
  return times;
}

/** Times of a fight replay, page milliseconds. */
export interface ReplayMarks {
  /** The replay card shows both portraits: the clouds start. */
  cardAt: number;
  /** The right portrait is fully in: the first round starts. */
  firstRoundAt: number;
  /** When each round's row joined the round list: that round's end. */
  rowsAt: number[];
}

type ReplayWindow = { __replayDone: Promise<ReplayMarks> };

/**
 * Taps the fight's button on the fight test page and resolves once its replay card is on
 * screen; `replayEnd` then waits for the row of the last of `rounds` rounds. Only the page's
 * insertions, and the right portrait's style until it is in, are observed: a few calls a round.
 */
export function startReplay([fightId, rounds]: [string, number]): Promise<void> {
  const marks: ReplayMarks = { cardAt: 0, firstRoundAt: 0, rowsAt: [] };
  return new Promise((resolve, reject) => {
    const watchPortrait = (portrait: HTMLElement) => {
      const observer = new MutationObserver(() => {
        if (portrait.style.opacity !== "1") return;
        marks.firstRoundAt = performance.now();
        observer.disconnect();
      });
      observer.observe(portrait, { attributes: true, attributeFilter: ["style"] });
    };
    const replay = new Promise<ReplayMarks>((done, fail) => {
      // A replay that stalls fails the run instead of hanging it.
      const stalled = setTimeout(() => {
        inserts.disconnect();
        const error = new Error(`replay stalled: card ${marks.cardAt > 0}, rows ${marks.rowsAt.length}`);
        fail(error);
        reject(error);
      }, 60_000);
      const inserts = new MutationObserver(() => {
        const now = performance.now();
        if (!marks.cardAt) {
          const portrait = document.querySelector<HTMLElement>("[data-pk-card] [data-portrait=right]");
          if (!portrait) return;
          marks.cardAt = now;
          watchPortrait(portrait);
          resolve();
        }
        const count = document.querySelectorAll("[data-round-row]").length;
        while (marks.rowsAt.length < count) marks.rowsAt.push(now);
        if (count < rounds) return;
        inserts.disconnect();
        clearTimeout(stalled);
        done(marks);
      });
      inserts.observe(document.body, { childList: true, subtree: true });
    });
    // Handled here too, so a stall before `replayEnd` asks is no unhandled rejection.
    replay.catch(() => {});
    (window as unknown as ReplayWindow).__replayDone = replay;
    const button = [...document.querySelectorAll("button")].find((b) => b.textContent === fightId);
    if (!button) reject(new Error(`no button for ${fightId}`));
    else button.click();
  });
}

/** The marks of the replay that `startReplay` began, once its last round is listed. */
export function replayEnd(): Promise<ReplayMarks> {
  return (window as unknown as ReplayWindow).__replayDone;
}

/** A frame loop doing nothing for `ms`; resolves with the number of frames. */
export function bareFrameLoop(ms: number): Promise<number> {
  return new Promise((resolve) => {
    let frames = 0;
    const start = performance.now();
    requestAnimationFrame(function frame(now) {
      frames++;
      if (now - start < ms) requestAnimationFrame(frame);
      else resolve(frames);
    });
  });
}
