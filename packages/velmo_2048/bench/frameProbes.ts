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
