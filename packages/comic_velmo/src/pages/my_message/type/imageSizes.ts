/** Display sizes of chat pictures on a screen `screenWidth` logical pixels wide. */

export interface Size {
  width: number;
  height: number;
}

/** A picture's size as the bubbles read it: a missing width or height counts as 100. */
export function pictureSize(w: number | null | undefined, h: number | null | undefined): Size {
  return { width: w ?? 100, height: h ?? 100 };
}

/** The other party's picture: half of the screen less 180 wide, at the picture's ratio. */
export function leftPictureSize(screenWidth: number, picture: Size): Size {
  const room = screenWidth - 180;
  return { width: room / 2, height: (room * picture.height) / picture.width / 2 };
}

/** The user's own picture: its own size while narrower than the screen less 112, else half of that. */
export function rightPictureSize(screenWidth: number, picture: Size): Size {
  const room = screenWidth - 112;
  if (room > picture.width) return picture;
  return { width: room / 2, height: (room * picture.height) / picture.width / 2 };
}
