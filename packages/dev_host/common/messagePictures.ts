// Where the sample server serves the message pages' pictures; the simulated host names them.

export const EMOTION_COUNT = 25;
export const emotionPath = (index: number) => `/sample/im/emotion/${index + 1}.png`;
export const DEFAULT_AVATAR_PATH = "/sample/im/avatar.png";
/** Chat photos: width and height of each. */
export const PHOTO_SIZES: readonly [number, number][] = [
  [600, 400],
  [300, 600],
  [800, 800],
];
export const photoPath = (index: number) => `/sample/im/photo/${index + 1}.png`;
