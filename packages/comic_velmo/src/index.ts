export { _reportError } from "./app/reportError";
export { main } from "./main";
export type { ComicEpisodes } from "./models/ComicCataLogModel";
export type { ComicDetailModel } from "./models/ComicDetailModel";
export { CommentRecommend, User } from "./models/CommentRecommendModel";
export type { Episodes } from "./models/EpisodeModel";
export { ImListModel } from "./models/im/ImListModel";
export { SimpleComicModel } from "./models/SimpleComicResponse";
export { NetworkConfig, platformCodeFor } from "./network/NetworkConfig";
export { ChatItem } from "./pages/my_message/ChatItem";
export { _MessageChatPageState, type ChatPageEnv } from "./pages/my_message/MessageChatPageState";
export { LoadingBar } from "./pages/my_message/pageParts";
export { ReversedChatList } from "./pages/my_message/ReversedChatList";
export { PrivacyPage } from "./pages/privacy/PrivacyPage";
export { privacyRoute } from "./pages/privacy/privacyRoute";
export { BottmActionType } from "./pages/reader/BottmActionType";
export { BottomToolBar } from "./pages/reader/BottomToolBar";
export { ChapterCommentBlockWidget } from "./pages/reader/ChapterCommentBlockWidget";
export { ChapterCommentInputWidget } from "./pages/reader/ChapterCommentInputWidget";
export { ChromeLayer } from "./pages/reader/chrome/ChromeLayer";
export {
  beforeTap,
  type ChromeChange,
  type ChromeState,
  changeToolBarVisibleStatus,
  chromeTweens,
  hiddenChrome,
  showSettingPanel,
} from "./pages/reader/chrome/chromeState";
export { ReaderChromeController } from "./pages/reader/chrome/ReaderChromeController";
export { type CommentPostingDeps, insertLocalComment, sendComment } from "./pages/reader/commentPosting";
export { firstPageRequest } from "./pages/reader/drawerCatalogue";
export { commentParts } from "./pages/reader/emotion/commentParts";
export { EmotionManager } from "./pages/reader/emotion/EmotionManager";
export { GestureZoomBox } from "./pages/reader/GestureZoomBox";
export { OruReaderDrawer } from "./pages/reader/OruReaderDrawer";
export { OruReaderDrawerPanel, useReaderDrawer } from "./pages/reader/OruReaderDrawerPanel";
export { OruReaderInputDialog } from "./pages/reader/OruReaderInputDialog";
export { OruReaderTitle, type TitleBarActions } from "./pages/reader/OruReaderTitle";
export { ReaderFollowIcon } from "./pages/reader/ReaderFollowIcon";
export { ScreenArea, type ScreenPosition, ScreenTouchRecognizer } from "./pages/reader/ScreenTouchRecognizer";
export { SettingToolBar, settingPanelHeight } from "./pages/reader/SettingToolBar";
export { TopToolBar } from "./pages/reader/TopToolBar";
export { EnterSimpleModelWidget } from "./pages/simple/EnterSimpleModelWidget";
export { SimpleSearchPage } from "./pages/simple/SimleSearchPage";
export { SimpleMainList } from "./pages/simple/SimpleMainList";
export { ComicReaderApi } from "./services/ComicReaderApi";
export { ComicSimpleApi } from "./services/ComicSimpleApi";
export { NativeEvent, ReaderPayResult, UserInfoUpdateEvent } from "./utils/ComicBusEvents";
export { EventBusHelper } from "./utils/EventBusHelper";
export { NativeCallUtils } from "./utils/NativeCallUtils";
export { UserInfoUtils } from "./utils/UserInfoUtils";
export { useContainerLifecycle } from "./utils/useContainerLifecycle";
export { ComicAssets, comicAssetUrl, setComicAssetBase } from "./widget/comicAssets";
export { ExText } from "./widget/ExText";
export { NetWorkErrorRetryWidget } from "./widget/NetWorkErrorRetryWidget";
export { OruEmotionImage } from "./widget/OruEmotionImage";
export { OruExpandableTextWidget } from "./widget/OruExpandableTextWidget";
export { OruFadeInImage } from "./widget/OruFadeInImage";
export { OruMarkWidget } from "./widget/OruMarkWidget";
export { OruTagWidget } from "./widget/OruTagWidget";
export {
  catalogueFooterTip,
  catalogueHeaderTip,
  readerFooterTip,
  readerHeaderTip,
} from "./widget/refresh/indicatorTexts";
export { OruCustomRefreshFooter } from "./widget/refresh/OruCustomRefreshFooter";
export { OruCustomRefreshHeader } from "./widget/refresh/OruCustomRefreshHeader";
export { OruReaderRefreshFooter } from "./widget/refresh/OruReaderRefreshFooter";
export { OruReaderRefreshHeader } from "./widget/refresh/OruReaderRefreshHeader";
export { ReaderGlobalLoadingWidget } from "./widget/refresh/ReaderGlobalLoadingWidget";
