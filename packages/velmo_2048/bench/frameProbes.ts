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

/**
 * The fair baseline of the fight replay: for `ms`, a frame loop that draws what the card
 * shows on one canvas of the card's size every frame: the background, both nicknames and
 * HP bars, two 80 x 80 portrait sprites moving as in an attack with a red tint on the
 * defender, a puff of particles and the card's jitter. Resolves with the number of frames.
 */
export function canvasReplayLoop(ms: number): Promise<number> {
  const width = Math.min(355, document.documentElement.clientWidth - 20);
  const height = 180;
  const scale = window.devicePixelRatio || 1;
  const canvas = document.createElement("canvas");
  canvas.width = Math.round(width * scale);
  canvas.height = Math.round(height * scale);
  Object.assign(canvas.style, {
    position: "fixed",
    left: "10px",
    top: "10px",
    width: `${width}px`,
    height: `${height}px`,
    zIndex: "10",
  });
  document.body.append(canvas);
  const ctx = canvas.getContext("2d") as CanvasRenderingContext2D;
  const sprite = (hue: number) => {
    const s = document.createElement("canvas");
    s.width = s.height = Math.round(80 * scale);
    const c = s.getContext("2d") as CanvasRenderingContext2D;
    c.scale(scale, scale);
    c.fillStyle = `hsl(${hue} 70% 55%)`;
    c.beginPath();
    c.arc(40, 44, 32, 0, Math.PI * 2);
    c.fill();
    c.fillStyle = "#fff";
    c.fillRect(26, 30, 10, 10);
    c.fillRect(46, 30, 10, 10);
    return s;
  };
  const sprites = [sprite(210), sprite(20)];
  const tinted = document.createElement("canvas");
  tinted.width = tinted.height = sprites[0].width;
  const tintCtx = tinted.getContext("2d") as CanvasRenderingContext2D;
  const start = performance.now();
  let frames = 0;
  return new Promise((resolve) => {
    requestAnimationFrame(function frame(now) {
      frames++;
      const t = ((now - start) % 2100) / 2100;
      const shake = t > 0.86 ? (Math.random() - 0.5) * 15 * (t - 0.86) * 7 : 0;
      ctx.setTransform(scale, 0, 0, scale, shake, shake);
      const bg = ctx.createLinearGradient(0, 0, 0, height);
      bg.addColorStop(0, "#3c6ee8");
      bg.addColorStop(0.6, "#6fb2ff");
      bg.addColorStop(0.6, "#5c9b3a");
      bg.addColorStop(1, "#3f7a24");
      ctx.fillStyle = bg;
      ctx.fillRect(0, 0, width, height);
      ctx.font = "700 12px sans-serif";
      ctx.lineWidth = 2;
      for (const [x, align, hp] of [
        [10, "left", 1 - t * 0.3],
        [width - 10, "right", 1 - t * 0.5],
      ] as const) {
        ctx.textAlign = align;
        ctx.strokeStyle = "#000";
        ctx.fillStyle = "#fff";
        ctx.strokeText("玩家", x, 24);
        ctx.fillText("玩家", x, 24);
        const barX = align === "left" ? x : x - 100;
        ctx.fillStyle = "#000";
        ctx.fillRect(barX, 36, 100, 10);
        ctx.fillStyle = "#ff3e8b";
        ctx.fillRect(align === "left" ? barX : barX + 100 - hp * 100, 37, hp * 100, 8);
      }
      const lunge =
        t < 0.4 ? -10 : t < 0.5 ? -10 + (t - 0.4) * 2100 : t < 0.7 ? 200 : 200 * (1 - (t - 0.7) / 0.3);
      const hop = t >= 0.5 && t < 0.7 ? -50 : 0;
      ctx.drawImage(sprites[0], lunge, height - 92 + hop, 80, 80);
      tintCtx.globalCompositeOperation = "source-over";
      tintCtx.clearRect(0, 0, tinted.width, tinted.height);
      tintCtx.drawImage(sprites[1], 0, 0);
      tintCtx.globalCompositeOperation = "source-atop";
      tintCtx.fillStyle = `rgba(255, 0, 0, ${(0.54 * Math.max(0, Math.sin(t * Math.PI))).toFixed(3)})`;
      tintCtx.fillRect(0, 0, tinted.width, tinted.height);
      ctx.save();
      ctx.translate(width, 0);
      ctx.scale(-1, 1);
      ctx.drawImage(tinted, 0, height - 92, 80, 80);
      ctx.restore();
      ctx.fillStyle = "rgba(255, 255, 255, 0.8)";
      for (let i = 0; i < 12; i++) {
        const a = (i / 12) * Math.PI * 2;
        const r = 10 + 30 * t;
        ctx.beginPath();
        ctx.arc(width - 50 + Math.cos(a) * r, height - 50 + Math.sin(a) * r, 8 * (1 - t) + 2, 0, Math.PI * 2);
        ctx.fill();
      }
      if (now - start < ms) requestAnimationFrame(frame);
      else {
        canvas.remove();
        resolve(frames);
      }
    });
  });
}
