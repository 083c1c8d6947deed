/** The ARGB colours of the privacy pages. */
export const PrivacyColours = {
  /** The highlighted, tappable keyword of a rich text. */
  keyword: 0xff8f66ff,
  /** Row subtitles and grey labels: black at 40 %. */
  lightGrey: 0x66000000,
  /** Body texts: black at 90 %. */
  nearBlack: 0xe6000000,
  white: 0xffffffff,
  /** The page behind the advertising card. */
  cardPage: 0xfff5f5f5,
} as const;
