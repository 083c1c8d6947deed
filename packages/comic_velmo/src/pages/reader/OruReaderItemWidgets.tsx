/*
 * Gives each kind of reader section a method that turns its data into a view. Pictures and the
 * footer bar are built from components here, while the header, comments, comment pill and settings
 * panel come from `slots`, which OruReaderPage fills after OruReaderState has created the object.
 * Apart from those slots nothing is stored, so each call depends on its arguments and the device
 * info.
 */
import type { ReactNode } from "react";
import { type JsonMap, safeAreaInset } from "velmo_platform";
import type { ComicDetailModel } from "../../models/ComicDetailModel";
import type { CommentRecommend } from "../../models/CommentRecommendModel";
import type { EpisodePicture, Episodes } from "../../models/EpisodeModel";
import { DeviceInfoUtils } from "../../utils/DeviceInfoUtils";
import { UIUtils } from "../../utils/UIUtils";
import { type ChapterFooterAction, ChapterFooterActionBar } from "./ChapterFooterActionBar";
import { pictureLayout, readsLowVariant, type ScreenMetrics } from "./pictureLayout";
import { ReaderPicture } from "./ReaderPicture";

/** Views that other parts of the reader plug in; until then each is an empty box. */
export interface ReaderSlots {
  /** The comic's brief header. */
  briefHeader?(detail: ComicDetailModel, onClose: () => void, isSimpleMode: boolean): ReactNode;
  /** The comment block of an episode. */
  commentBlock?(
    comments: CommentRecommend[],
    episodeId: string,
    onMore: (episodeId: string) => void,
    total: string,
  ): ReactNode;
  /** The post-a-comment pill. */
  commentInput?(onTap: () => void): ReactNode;
  /** The settings-panel layer. */
  settingPanel?(settingPanelShown: boolean, isSimpleMode: boolean): ReactNode;
}

/** An episode title: one bold line with the top inset above it. */
export const chapterTitleStyle = {
  color: "#333333",
  fontSize: 17,
  fontWeight: 700,
  textDecoration: "none",
  fontFamily: "PingFangSC-Regular",
  margin: 0,
  padding: `0 10px`,
  marginTop: safeAreaInset("top"),
  marginBottom: 20,
  whiteSpace: "nowrap",
  overflow: "hidden",
} as const;

/** Turns the reader's sections into views. */
export class OruReaderItemWidgets {
  /**
   * The default slots object is a new one for each instance, so filling it for one reader leaves
   * others alone. `deviceInfo` is a function so that it is read at each layout, not frozen at
   * construction.
   */
  constructor(
    readonly slots: ReaderSlots = {},
    private readonly deviceInfo: () => JsonMap | undefined = () => DeviceInfoUtils.getDeviceInfo(),
  ) {}

  /** The picture's box, address and placeholder for this device. */
  layoutOf(picture: EpisodePicture, screen: ScreenMetrics, suffix: string) {
    // The suffix is part of the picture's address, so a changed suffix gives a different layout
    // for the same picture.
    return pictureLayout(picture, screen, readsLowVariant(this.deviceInfo()), suffix);
  }

  renderImage(
    picture: EpisodePicture,
    isSimpleMode: boolean,
    suffix: string,
    screen: ScreenMetrics,
  ): ReactNode {
    // The alt text carries the page number, as in 第3页 for pageOrder 3; without an order the number
    // is left out.
    const layout = this.layoutOf(picture, screen, suffix);
    return (
      <ReaderPicture layout={layout} isSimpleMode={isSimpleMode} alt={`第${picture.pageOrder ?? ""}页`} />
    );
  }

  renderChapterTitleSection(episode: Episodes | undefined): ReactNode {
    // A missing episode and an empty title both give an empty box, without the menu line or the
    // top inset.
    if (!episode?.episodeTitle) return <div />;
    return (
      <div>
        {UIUtils.renderMenuLine()}
        <h2 style={chapterTitleStyle}>{episode.episodeTitle}</h2>
      </div>
    );
  }

  renderBriefSection(detail: ComicDetailModel, onClose: () => void, isSimpleMode: boolean): ReactNode {
    return <div>{this.slots.briefHeader?.(detail, onClose, isSimpleMode)}</div>;
  }

  /**
   * A like changes `isLike` and `likes` inside the `brief` map handed to onAction, so pass the
   * stored map and not a copy, or the stored counts stay old.
   */
  renderInteractSection(
    brief: JsonMap | undefined,
    isFollowed: boolean,
    onAction: ChapterFooterAction,
  ): ReactNode {
    return <ChapterFooterActionBar onAction={onAction} isFollowed={isFollowed} brief={brief} />;
  }

  renderCommentSection(
    comments: CommentRecommend[],
    episodeId: string,
    onMore: (episodeId: string) => void,
    total: string,
  ): ReactNode {
    // Hand over the list held in the reader's episodeComments: a posted comment is put at the
    // front of that same array.
    return <div>{this.slots.commentBlock?.(comments, episodeId, onMore, total)}</div>;
  }

  renderCommentSend(onTap: () => void): ReactNode {
    // The 20 px spacer stays even when no pill is plugged in.
    return (
      <div>
        {this.slots.commentInput?.(onTap)}
        <div style={{ height: 20 }} />
      </div>
    );
  }

  renderSettingPanel(settingPanelShown: boolean, isSimpleMode: boolean): ReactNode {
    // Null and not an empty box when nothing is plugged in, as this is a layer and not a section
    // of the list.
    return this.slots.settingPanel?.(settingPanelShown, isSimpleMode) ?? null;
  }
}
