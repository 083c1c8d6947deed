/*
 * Connects the reader state to the header and comment widgets and to the comment posting logic.
 * One function supplies the views that the section renderers place in the list, the other the
 * callbacks through which a posted comment reaches the server and then the reader's own lists.
 * Both close over the same reader state, so values are read when a callback runs, not when the
 * wiring is built.
 */
import { hostOs, type Navigator, Toast } from "velmo_platform";
import type { CommentRecommend } from "../../models/CommentRecommendModel";
import { ComicReaderApi } from "../../services/ComicReaderApi";
import { UserInfoUtils } from "../../utils/UserInfoUtils";
import { ChapterCommentBlockWidget } from "./ChapterCommentBlockWidget";
import { ChapterCommentInputWidget } from "./ChapterCommentInputWidget";
import type { CommentPostingDeps } from "./commentPosting";
import { OruReaderInputDialog } from "./OruReaderInputDialog";
import type { ReaderSlots } from "./OruReaderItemWidgets";
import type { OruReaderState } from "./OruReaderState";
import { OruReaderTitle, TITLE_BAR_SETTINGS } from "./OruReaderTitle";
import { TopToolBar } from "./TopToolBar";

/** The brief header over the cover: transparent bar, no title. */
const briefBarSettings = { ...TITLE_BAR_SETTINGS, topBarBackground: 0x00000000 };

/** The views the reader's sections show for the brief header and the comments. */
export function readerSlots(reader: OruReaderState, topInset: () => number): ReaderSlots {
  return {
    // Keyed by comic id, so another comic gets a newly mounted header instead of inheriting the
    // old one's state. The inset is a function because it is asked for anew each time the bar
    // renders.
    briefHeader: (detail, onClose, isSimpleMode) => (
      <OruReaderTitle
        key={reader.route.comicId}
        detail={detail}
        onClose={onClose}
        isSimpleMode={isSimpleMode}
        screenWidth={window.innerWidth}
        os={hostOs()}
        renderTopBar={(a) => (
          <TopToolBar
            title=""
            onShare={a.onShareClick}
            onDetail={a.toComicDetail}
            onBack={a.onClose}
            isSimpleMode={a.isSimpleMode}
            topInset={topInset()}
            {...briefBarSettings}
          />
        )}
      />
    ),
    // The widget reports an object while the slot's callback takes the bare episode id, so the id
    // is unwrapped here.
    commentBlock: (comments, episodeId, onMore, total) => (
      <ChapterCommentBlockWidget
        comments={comments}
        total={total}
        episodeId={episodeId}
        onMore={(args) => onMore(args.episodeId)}
      />
    ),
    commentInput: (onTap) => <ChapterCommentInputWidget onTap={onTap} />,
  };
}

/** Comment posting from the reader: its episode, its comic, its comment lists. */
export function readerPosting(reader: OruReaderState, navigator: Navigator | undefined): CommentPostingDeps {
  return {
    isLogin: () => UserInfoUtils.isLogin(),
    login: () => void UserInfoUtils.login(),
    // Without a navigator there is nowhere to show the dialog, and the promise resolves at once
    // with undefined.
    showInput: () => (navigator ? OruReaderInputDialog.show(navigator) : Promise.resolve(undefined)),
    // Id 0 stands for no episode, as in startEpisodeId, and becomes undefined so that it is not
    // taken for a real id.
    currentEpisodeId: () => (reader.currentEpisodeId === 0 ? undefined : reader.currentEpisodeId),
    comicId: () => reader.route.comicId,
    getUserInfo: () => UserInfoUtils.getUserInfo(),
    post: ComicReaderApi.pushComment,
    toast: (text) => Toast.show(text),
    // The episode id is passed along with the comment, so the target does not depend on which
    // episode is current by then.
    addComment: (episodeId: number, comment: CommentRecommend) => reader.addPostedComment(episodeId, comment),
    // The task report names no comic.
    reportTask: (task) => reader._readerTaskProcess(task, {}),
  };
}
