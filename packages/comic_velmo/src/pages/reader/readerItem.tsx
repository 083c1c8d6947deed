/*
 * Chooses the view for one entry of the reader's section list by testing its class and handing its
 * data to the matching renderer of the state's item widgets. Data the section lacks, such as the
 * comic detail, follow state and episode brief, is read from the reader state on each call, so a
 * rebuild shows the current values.
 */
import type { ReactNode } from "react";
import type { OruReaderState } from "./OruReaderState";
import type { ScreenMetrics } from "./pictureLayout";
import {
  type BaseSection,
  EpisodePictureSection,
  ReaderBriefSection,
  ReaderChapterTitleSection,
  ReaderCommentSection,
  ReaderCommentSendSection,
  ReaderInteractSection,
} from "./sections";

/** What the page gives the renderers for the actions of the next views. */
export interface ReaderItemActions {
  /**
   * Taken from the renderer's own third parameter, so a changed callback signature there shows up
   * here as a type error.
   */
  onFooterActionBarTapped: Parameters<OruReaderState["itemWidgets"]["renderInteractSection"]>[2];
  /** The host's comment list of an episode, by default of the current one. */
  toCommentListPage: (episodeId?: string) => void;
  sendComment: () => void;
}

/** The view of one section. */
export function renderItem(
  state: OruReaderState,
  section: BaseSection | undefined,
  screen: ScreenMetrics,
  actions: ReaderItemActions,
): ReactNode {
  const widgets = state.itemWidgets;
  if (section instanceof ReaderBriefSection) {
    return state.comicDetail ? (
      widgets.renderBriefSection(state.comicDetail, state.destroyReader, state.isSimpleMode)
    ) : (
      <div />
    );
  }
  if (section instanceof ReaderChapterTitleSection) return widgets.renderChapterTitleSection(section.episode);
  if (section instanceof EpisodePictureSection) {
    return widgets.renderImage(section.picture, state.isSimpleMode, state.imageUrlSuffix, screen);
  }
  if (section instanceof ReaderInteractSection) {
    // Simple mode keeps the section in the list but draws it empty.
    if (state.isSimpleMode) return <div />;
    return widgets.renderInteractSection(
      state.episodeBrief.get(String(section.episodeId)),
      state.isCollected,
      actions.onFooterActionBarTapped,
    );
  }
  if (section instanceof ReaderCommentSection) {
    if (section.comments.length === 0) return <div />;
    // The id goes on as text, the form toCommentListPage and the comment total lookup are given.
    const id = String(section.episodeId);
    return widgets.renderCommentSection(
      section.comments,
      id,
      actions.toCommentListPage,
      state.getChapterCommentValue(id),
    );
  }
  if (section instanceof ReaderCommentSendSection) return widgets.renderCommentSend(actions.sendComment);
  // An undefined section or an unhandled class gets an empty box, so a new section class stays
  // invisible until it has a branch above.
  return <div />;
}
