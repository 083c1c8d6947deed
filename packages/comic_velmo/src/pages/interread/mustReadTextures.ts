import { createContext, useEffect, useState } from "react";
import { SharedTextures } from "texture_image";
import { systemClock } from "velmo_platform";

/**
 * How long a picture's texture outlives the last view that showed it: long enough for the
 * rows hidden during the back-to-top animation, or mounted again as the list's window turns,
 * to find it, short enough that pictures scrolled far away do not keep theirs.
 */
export const MUST_READ_TEXTURE_IDLE_MS = 2000;

/** The page's textures (covers and episode pictures), one per picture and size, shared by its views. */
export const MustReadTextures = createContext<SharedTextures | undefined>(undefined);

/** A pool of textures for one page's views, whose textures all go when the page goes. */
export function useMustReadTexturePool(): SharedTextures {
  const [pool] = useState(() => new SharedTextures(systemClock, MUST_READ_TEXTURE_IDLE_MS));
  useEffect(() => () => pool.close(), [pool]);
  return pool;
}
