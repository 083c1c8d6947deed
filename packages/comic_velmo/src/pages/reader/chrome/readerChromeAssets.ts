/** The pictures of the reader's chrome, asset keys of the bundle. */
export const ReaderChromeAssets = {
  back: "assets/nav_ic_back_black_72.png",
  detail: "assets/nav_ic_detail_black_72.png",
  share: "assets/nav_ic_share_black_72.png",
  catalog: "assets/ic_catalog_toolbar_48.png",
  previous: "assets/ic_previous_toolbar_48.png",
  next: "assets/ic_next_toolbar_48.png",
  comment: "assets/ic_toolbar_comment_48.png",
  setting: "assets/ic_set_toolbar_48.png",
  commentSet: "assets/ic_toolbar_commentset_48.png",
  brightnessLow: "assets/ic_brightness_l.png",
  brightnessHigh: "assets/ic_brightness_r.png",
  follow: "assets/reader_follow.png",
  followed: "assets/reader_followed.png",
} as const;
