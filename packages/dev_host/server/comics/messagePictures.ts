import {
  DEFAULT_AVATAR_PATH,
  EMOTION_COUNT,
  emotionPath,
  PHOTO_SIZES,
  photoPath,
} from "../../common/messagePictures";
import { drawCover } from "./pictures";

/** The pictures of the message pages: the 25 emotions, the default avatar and the chat photos. */
export function messagePictures(): { path: string; draw: () => Buffer }[] {
  return [
    ...Array.from({ length: EMOTION_COUNT }, (_, i) => ({
      path: emotionPath(i),
      draw: () => drawCover(90, 90, 0xffb300 + i * 0x0a0400, String(i + 1)),
    })),
    { path: DEFAULT_AVATAR_PATH, draw: () => drawCover(96, 96, 0x9e9e9e, "?") },
    ...PHOTO_SIZES.map(([w, h], i) => ({
      path: photoPath(i),
      draw: () => drawCover(w, h, 0x26a69a + i * 0x203000, `P${i + 1}`),
    })),
  ];
}

/** What config.js tells the module: the default avatar and the emotion addresses on the sample server. */
export function messagePictureSettings(origin: string) {
  return {
    imDefaultAvatar: origin + DEFAULT_AVATAR_PATH,
    imEmotionUrls: Array.from({ length: EMOTION_COUNT }, (_, i) => origin + emotionPath(i)),
  };
}
