/**
 * Draws a view on screen onto a canvas from its own parts, one canvas pixel per CSS pixel:
 * boxes (background colour, uniform border, rounded corners, clipping), pictures and canvases
 * as they are laid out, and texts line by line with their fill (a colour or a top-to-bottom
 * gradient) and outline. Painting follows the document's order; what the game's views do not
 * use (shadows, SVG, z-index stacking) is not drawn.
 */

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Maps page coordinates into the view's, undoing a uniform scale of the view itself (its opening animation). */
interface Frame {
  /**
   * `left` and `top` are the view's displayed corner; the scales are laid-out size divided by
   * displayed size.
   */
  left: number;
  top: number;
  scaleX: number;
  scaleY: number;
}

/**
 * An empty colour counts as transparent, and so does an rgba whose alpha is exactly 0: "rgba(0, 0,
 * 0, 0)" matches, "rgba(0, 0, 0, 0.5)" does not and is painted.
 */
const transparent = (color: string) =>
  color === "" || color === "transparent" || /rgba\([^)]*,\s*0\)$/.test(color);

/**
 * Shifts first, then scales: with the view's left at 50 and scaleX 2, a rect starting at 80 lands
 * at x = 60.
 */
function toBox(rect: DOMRect, frame: Frame): Box {
  return {
    x: (rect.left - frame.left) * frame.scaleX,
    y: (rect.top - frame.top) * frame.scaleY,
    width: rect.width * frame.scaleX,
    height: rect.height * frame.scaleY,
  };
}

/**
 * The top-left radius stands for all four corners and is capped at half the shorter side, so 999px
 * on an 80 by 40 box gives 20. An unreadable value gives 0.
 */
function radiusOf(style: CSSStyleDeclaration, box: Box): number {
  const r = Number.parseFloat(style.borderTopLeftRadius) || 0;
  return Math.min(r, box.width / 2, box.height / 2);
}

function roundedRect(context: CanvasRenderingContext2D, box: Box, radius: number): void {
  context.beginPath();
  if (radius > 0) context.roundRect(box.x, box.y, box.width, box.height, radius);
  else context.rect(box.x, box.y, box.width, box.height);
}

/** The two colours of a "linear-gradient(...)" background, when it has two. */
function gradientColours(image: string): [string, string] | undefined {
  if (!image.startsWith("linear-gradient")) return undefined;
  // Keeps the first and last colours written as rgb, rgba or hex; stops between them are dropped,
  // as are the angle and the positions.
  const colours = image.match(/rgba?\([^)]*\)|#[0-9a-f]{3,8}/gi);
  return colours && colours.length >= 2 ? [colours[0], colours[colours.length - 1]] : undefined;
}

/**
 * Both ends share x = 0, so the colour varies with y alone. The coordinates are those of the
 * context's current transform, so the box has to be expressed in the same system as the shape
 * being filled.
 */
function verticalGradient(context: CanvasRenderingContext2D, box: Box, [top, bottom]: [string, string]) {
  const fill = context.createLinearGradient(0, box.y, 0, box.y + box.height);
  fill.addColorStop(0, top);
  fill.addColorStop(1, bottom);
  return fill;
}

/** Where a picture of natural size lands in the box under an object fit. */
function fitted(fit: string, natural: { width: number; height: number }, box: Box): Box {
  // Without a natural size there is nothing to divide by, so the whole box is used, as for "fill".
  if (fit === "fill" || natural.width === 0 || natural.height === 0) return box;
  const sx = box.width / natural.width;
  const sy = box.height / natural.height;
  // A fit not named below, such as "none", keeps the natural size. For a 200 by 100 picture in a
  // 100 by 100 box, "contain" scales by 0.5 and leaves 25 above and below; "cover" scales by 1 and
  // overhangs 50 on each side, which the caller clips away.
  let scale = 1;
  if (fit === "contain") scale = Math.min(sx, sy);
  else if (fit === "cover") scale = Math.max(sx, sy);
  else if (fit === "scale-down") scale = Math.min(1, sx, sy);
  const width = natural.width * scale;
  const height = natural.height * scale;
  return { x: box.x + (box.width - width) / 2, y: box.y + (box.height - height) / 2, width, height };
}

/** The lines of a text node as laid out: each line's text and its box in page coordinates. */
function textLines(node: Text): { text: string; rect: DOMRect }[] {
  // One range serves the whole function and is moved about, so each rect has to be read before the
  // next move.
  const range = document.createRange();
  range.selectNodeContents(node);
  const rects = [...range.getClientRects()].filter((r) => r.width > 0);
  const whole = node.data;
  if (rects.length <= 1) {
    const text = whole.replace(/\s+/g, " ").trim();
    return rects.length === 1 && text ? [{ text, rect: rects[0] }] : [];
  }
  // Wrapped: group the characters by the line box they sit on.
  const lines: { text: string; rect: DOMRect }[] = [];
  let current: { text: string; top: number; start: number } | undefined;
  // Ends the open line just before index `end`, measuring it from its first character; a line of
  // nothing but white space is dropped. Does nothing before the first line has opened.
  const close = (end: number) => {
    if (!current) return;
    range.setStart(node, current.start);
    range.setEnd(node, end);
    const text = current.text.replace(/\s+/g, " ").trim();
    if (text) lines.push({ text, rect: range.getBoundingClientRect() });
  };
  for (let i = 0; i < whole.length; i++) {
    range.setStart(node, i);
    range.setEnd(node, i + 1);
    const rect = range.getBoundingClientRect();
    // Characters without a box, such as collapsed white space, neither start a line nor add to its
    // text.
    if (rect.width === 0 && rect.height === 0) continue;
    // A shift of more than half the character's height means a new line: at 20 high, a top 12
    // lower starts one, while 8 lower stays on the same line.
    if (!current || Math.abs(rect.top - current.top) > rect.height / 2) {
      close(i);
      current = { text: "", top: rect.top, start: i };
    }
    current.text += whole[i];
  }
  // No later character closes the last line, so it is closed here.
  close(whole.length);
  return lines;
}

/**
 * `style` is that of the parent element, since a text node has no computed style of its own.
 */
function drawText(
  context: CanvasRenderingContext2D,
  node: Text,
  style: CSSStyleDeclaration,
  frame: Frame,
): void {
  const strokeWidth = Number.parseFloat(style.webkitTextStrokeWidth) || 0;
  const strokeColour = style.webkitTextStrokeColor;
  const fillColour = style.webkitTextFillColor || style.color;
  // A background clipped to the text is the glyphs' fill, so it is used here and left out by
  // `paintPlainBox`.
  const clipped = style.backgroundClip === "text" || style.webkitBackgroundClip === "text";
  const gradient = clipped ? gradientColours(style.backgroundImage) : undefined;
  const stroking = strokeWidth > 0 && !transparent(strokeColour);
  if (!stroking && !gradient && transparent(fillColour)) return;
  context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  context.textBaseline = "alphabetic";
  context.textAlign = "left";
  context.lineJoin = "round";
  for (const { text, rect } of textLines(node)) {
    const box = toBox(rect, frame);
    // Measuring depends on the font set above. With a box at y 10 and 30 high, ascent 16 and
    // descent 4, the baseline falls at 10 + 5 + 16 = 31.
    const metrics = context.measureText(text);
    const ascent = metrics.fontBoundingBoxAscent;
    const descent = metrics.fontBoundingBoxDescent;
    // The glyphs sit in the middle of their line box, as the half-leading puts them.
    const baseline = box.y + (box.height - (ascent + descent)) / 2 + ascent;
    // The outline goes first, so the fill covers the half of the stroke that reaches into the
    // glyphs.
    if (stroking) {
      context.lineWidth = strokeWidth * frame.scaleX;
      context.strokeStyle = strokeColour;
      context.strokeText(text, box.x, baseline);
    }
    if (gradient) {
      // The gradient spans the parent's box rather than the line's, so wrapped lines each show
      // their own slice of one gradient.
      const owner = node.parentElement?.getBoundingClientRect() ?? rect;
      const area = toBox(owner, frame);
      context.fillStyle = verticalGradient(context, area, gradient);
      context.fillText(text, box.x, baseline);
    } else if (!transparent(fillColour)) {
      context.fillStyle = fillColour;
      context.fillText(text, box.x, baseline);
    }
  }
}

/**
 * Paints the element, then its children on top, recursively. No display or zero opacity ends the
 * whole subtree here, before the context is saved.
 */
function drawElement(context: CanvasRenderingContext2D, element: Element, frame: Frame): void {
  const style = getComputedStyle(element);
  if (style.display === "none") return;
  const opacity = Number.parseFloat(style.opacity);
  if (opacity <= 0) return;
  // A hidden element is still walked, because a descendant may set itself visible again.
  const visible = style.visibility !== "hidden";
  const rect = element.getBoundingClientRect();
  const box = toBox(rect, frame);
  const radius = radiusOf(style, box);
  context.save();
  // Multiplying carries the ancestors' opacity down: 0.5 inside 0.5 paints at 0.25. The `restore`
  // at the end undoes it for the siblings.
  context.globalAlpha *= Number.isNaN(opacity) ? 1 : opacity;
  if (visible) paintBox(context, element, style, box, radius);
  // The clip comes after the element's own box is painted and lasts until `restore`, so it bounds
  // the descendants only.
  const clips = style.overflow !== "visible" || style.overflowX !== "visible";
  if (clips) {
    roundedRect(context, box, radius);
    context.clip();
  }
  for (const child of element.childNodes) {
    if (child.nodeType === Node.TEXT_NODE) {
      if (visible && (child as Text).data.trim()) drawText(context, child as Text, style, frame);
    } else if (child.nodeType === Node.ELEMENT_NODE) {
      drawElement(context, child as Element, frame);
    }
  }
  context.restore();
}

function paintBox(
  context: CanvasRenderingContext2D,
  element: Element,
  style: CSSStyleDeclaration,
  box: Box,
  radius: number,
): void {
  const turned = rotationOf(style);
  // A turned element's bounding rect is larger than the element: a 100 by 100 square at 45 degrees
  // measures about 141 across. Hence the size comes from the layout, and only the centre from the
  // rect.
  if (turned !== 0 && element instanceof HTMLElement) {
    // A turned box: its own size, turned about its centre (the bounding box's centre).
    const width = element.offsetWidth * frame(context).scaleX;
    const height = element.offsetHeight * frame(context).scaleY;
    context.save();
    context.translate(box.x + box.width / 2, box.y + box.height / 2);
    context.rotate(turned);
    paintPlainBox(context, element, style, { x: -width / 2, y: -height / 2, width, height }, radius);
    context.restore();
    return;
  }
  paintPlainBox(context, element, style, box, radius);
}

/**
 * Holds the frame for `paintBox` and `paintPlainBox`, which receive only the context; weak keys
 * let an entry go with its context.
 */
const frames = new WeakMap<CanvasRenderingContext2D, Frame>();
const frame = (context: CanvasRenderingContext2D) =>
  frames.get(context) ?? { left: 0, top: 0, scaleX: 1, scaleY: 1 };

/**
 * Reads the angle from the first two matrix numbers: "matrix(0, 1, -1, 0, 0, 0)" gives a quarter
 * turn. Plain moves and scales have b = 0 and count as unturned, since the bounding rect already
 * reflects them.
 */
function rotationOf(style: CSSStyleDeclaration): number {
  const transform = style.transform;
  if (!transform || transform === "none") return 0;
  const m = transform.match(/^matrix\(([^)]*)\)$/);
  if (!m) return 0;
  const [a, b] = m[1].split(",").map(Number);
  return Math.abs(b) < 1e-6 ? 0 : Math.atan2(b, a);
}

function paintPlainBox(
  context: CanvasRenderingContext2D,
  element: Element,
  style: CSSStyleDeclaration,
  box: Box,
  radius: number,
): void {
  if (!transparent(style.backgroundColor)) {
    context.fillStyle = style.backgroundColor;
    roundedRect(context, box, radius);
    context.fill();
  }
  const clipped = style.backgroundClip === "text" || style.webkitBackgroundClip === "text";
  const gradient = clipped ? undefined : gradientColours(style.backgroundImage);
  if (gradient) {
    context.fillStyle = verticalGradient(context, box, gradient);
    roundedRect(context, box, radius);
    context.fill();
  }
  const border = Number.parseFloat(style.borderTopWidth) || 0;
  if (border > 0 && style.borderTopStyle !== "none" && !transparent(style.borderTopColor)) {
    // A canvas stroke straddles its path, so the path moves in by half the width: a border of 4 on
    // a box at x = 0 runs along x = 2 and covers 0 to 4, and a radius of 10 becomes 8.
    const scaled = border * frame(context).scaleX;
    context.lineWidth = scaled;
    context.strokeStyle = style.borderTopColor;
    const inset = {
      x: box.x + scaled / 2,
      y: box.y + scaled / 2,
      width: box.width - scaled,
      height: box.height - scaled,
    };
    roundedRect(context, inset, Math.max(0, radius - scaled / 2));
    context.stroke();
  }
  if (element instanceof HTMLImageElement) {
    // A broken image is also `complete` but has no natural width; drawing it would throw.
    if (element.complete && element.naturalWidth > 0) {
      const place = fitted(
        style.objectFit,
        { width: element.naturalWidth, height: element.naturalHeight },
        box,
      );
      context.save();
      roundedRect(context, box, radius);
      context.clip();
      context.drawImage(element, place.x, place.y, place.width, place.height);
      context.restore();
    }
  } else if (element instanceof HTMLCanvasElement && element.width > 0 && element.height > 0) {
    context.drawImage(element, box.x, box.y, box.width, box.height);
  }
}

/** A canvas of the view's own size holding a drawing of it. */
export function drawViewToCanvas(view: HTMLElement): HTMLCanvasElement {
  // Layout sizes ignore transforms, so the canvas gets the view's full size even mid-animation. A
  // view 320 wide shown at 160 gets scaleX 2.
  const width = view.offsetWidth;
  const height = view.offsetHeight;
  const canvas = document.createElement("canvas");
  // At least one pixel each way, so an empty view still yields a canvas that can be encoded.
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round(height));
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no 2d context for the capture");
  const rect = view.getBoundingClientRect();
  const viewFrame: Frame = {
    left: rect.left,
    top: rect.top,
    scaleX: rect.width > 0 ? width / rect.width : 1,
    scaleY: rect.height > 0 ? height / rect.height : 1,
  };
  // Has to precede `drawElement`; otherwise borders and turned boxes would be sized with the
  // fallback scale of 1.
  frames.set(context, viewFrame);
  drawElement(context, view, viewFrame);
  return canvas;
}
