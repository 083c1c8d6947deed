import { AssetImage } from "./AssetImage";
import { ComicAssets } from "./comicAssets";
import { goldRow, heldScore, starCount, starGap, starSize } from "./starRating";

/** Cuts a child to its left part: the rectangle from (0, 0) to (visible width, the child's height). */
export class SMClipper {
  constructor(readonly width: number) {}

  getClip(size: { width: number; height: number }): {
    left: number;
    top: number;
    right: number;
    bottom: number;
  } {
    return { left: 0, top: 0, right: this.width, bottom: size.height };
  }

  shouldReclip(oldClipper: SMClipper): boolean {
    return oldClipper.width !== this.width;
  }
}

interface StarProps {
  gold: boolean;
  clipper?: SMClipper;
}

function Star({ gold, clipper }: StarProps) {
  const clip = clipper?.getClip({ width: starSize, height: starSize });
  return (
    <AssetImage
      asset={gold ? ComicAssets.starPressed : ComicAssets.starNormal}
      width={starSize}
      height={starSize}
      style={clip ? { clipPath: `inset(0 ${starSize - clip.right}px 0 0)` } : undefined}
    />
  );
}

function Gap() {
  return <span style={{ display: "inline-block", flex: "none", width: starGap }} />;
}

/** A row of stars with a gap after each of the first four. */
function StarRow({ stars }: { stars: StarProps[] }) {
  return (
    <span style={{ display: "flex", alignItems: "center" }}>
      {stars.map((star, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the stars are places in a fixed row
        <span key={i} style={{ display: "flex" }}>
          <Star {...star} />
          {i < starCount - 1 && <Gap />}
        </span>
      ))}
    </span>
  );
}

/**
 * Five stars for a score out of 10: grey stars under gold ones for the whole stars, and
 * a gold star cut at the right for the fraction (it keeps its full 16 x 16 place).
 */
export function OruRatingWidget({ score }: { score: number | undefined }) {
  const { full, cutWidth } = goldRow(score);
  const gold: StarProps[] = Array.from({ length: full }, () => ({ gold: true }));
  if (cutWidth !== undefined) gold.push({ gold: true, clipper: new SMClipper(cutWidth) });
  const held = heldScore(score);
  return (
    <span
      role="img"
      aria-label={held === undefined ? "无评分" : `${held}分`}
      data-rating={held ?? ""}
      style={{ position: "relative", display: "inline-block" }}
    >
      <StarRow stars={Array.from({ length: starCount }, () => ({ gold: false }))} />
      <span style={{ position: "absolute", left: 0, top: 0 }}>
        <StarRow stars={gold} />
      </span>
    </span>
  );
}
