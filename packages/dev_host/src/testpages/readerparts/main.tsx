/*
 * Shows one episode of a sample comic with its header, comments, comment input and catalogue
 * drawer, all held together by the state of a single component. Loading the module prepares the
 * platform and user data, then pushes that component as a route and renders it. A choice in the
 * drawer fetches the episode, and the new episode id in turn loads its comments. Loaded data is
 * copied to `benchState` for the timing functions, and events go to `probe` for the tests.
 */
import type { ComicDetailModel, ComicEpisodes, CommentRecommend, Episodes } from "comic_velmo";
import {
  _reportError,
  ChapterCommentBlockWidget,
  ChapterCommentInputWidget,
  ComicReaderApi,
  type CommentPostingDeps,
  EmotionManager,
  insertLocalComment,
  NetworkConfig,
  OruReaderDrawer,
  OruReaderDrawerPanel,
  OruReaderInputDialog,
  OruReaderTitle,
  platformCodeFor,
  sendComment,
  setComicAssetBase,
  type TitleBarActions,
  UserInfoUtils,
  useReaderDrawer,
} from "comic_velmo";
import { StrictMode, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import {
  connectHost,
  hostOs,
  installWindowErrorHooks,
  Navigator,
  NavigatorView,
  Route,
  setUncaughtErrorHandler,
  Toast,
  ToastOverlay,
  useNavigator,
} from "velmo_platform";
import { showTestPageIntro } from "../intro";
import { type BenchState, benchApi } from "./bench";
import { fixtureComments } from "./fixtureComments";
import { probe } from "./probe";

/**
 * The reader's brief header, membership strip, comments with posting and catalogue drawer,
 * wired as the reader wires them, over the sample comic 1006 (40 episodes). Query:
 * `episode=<order>` (20), `desc` (descending catalogue), `simple` (simple mode).
 */
const query = new URLSearchParams(location.search);
showTestPageIntro();
// The leading slash resolves from the origin, so the page's own path and query drop out: opened as
// /reader-parts.html?episode=3, the base is still /module/ on the same origin.
setComicAssetBase(new URL("/module/", location.href).href);
setUncaughtErrorHandler((error, stack) => {
  void _reportError(error, stack);
});
installWindowErrorHooks();
connectHost();
NetworkConfig.initWithPlatform(platformCodeFor(hostOs()));
UserInfoUtils.getUserInfo();
new EmotionManager().initEmotionInfo();

const COMIC_ID = "1006";
/**
 * One object, changed in place. `benchApi` is called once, before anything has loaded, and reads
 * the fields through the getter when a timing starts; until both are filled, `plainRows` throws.
 */
const benchState: BenchState = { detail: undefined, current: undefined };
probe.bench = benchApi(() => benchState);
/**
 * The default has to apply before the conversion: a missing parameter is null, and Number(null)
 * would give 0 instead of 20.
 */
const startOrder = Number(query.get("episode") ?? 20);
const simpleMode = query.has("simple");

/**
 * Takes the first episode of the batch, or undefined when the batch is missing or empty. On the
 * first load undefined leaves the episode's comment section out; after a choice in the drawer it
 * leaves the current episode in place.
 */
async function episodeAlone(episodeId: number): Promise<Episodes | undefined> {
  const batch = await ComicReaderApi.getbatchReadData(COMIC_ID, String(episodeId), 0, 0);
  return batch?.episodes?.[0];
}

/**
 * Passed to the title through `renderTopBar`, which supplies the actions. Simple mode leaves the
 * back button alone in the bar.
 */
function TopBarStandIn({ onShareClick, toComicDetail, onClose, isSimpleMode }: TitleBarActions) {
  const button = {
    border: "none",
    background: "rgba(0,0,0,0.25)",
    color: "#fff",
    borderRadius: 14,
    padding: "4px 10px",
  };
  return (
    <nav style={{ display: "flex", gap: 8, padding: "8px 10px" }}>
      <button type="button" onClick={onClose} style={button}>
        返回
      </button>
      <span style={{ flex: 1 }} />
      {!isSimpleMode && (
        <>
          <button type="button" onClick={toComicDetail} style={button}>
            详情
          </button>
          <button type="button" onClick={onShareClick} style={button}>
            分享
          </button>
        </>
      )}
    </nav>
  );
}

function ReaderParts() {
  const navigator = useNavigator();
  const [detail, setDetail] = useState<ComicDetailModel>();
  const [current, setCurrent] = useState<Episodes>();
  // Lists by episode id as a string. Lists of episodes shown earlier stay, so going back to one
  // shows its old list until the new reply replaces it.
  const [comments, setComments] = useState<Record<string, CommentRecommend[]>>({});
  const [total, setTotal] = useState("");
  const [descending, setDescending] = useState(query.has("desc"));
  // Counts presses of the back button and is exposed as `data-closed`; the page itself stays open.
  const [closed, setClosed] = useState(0);
  const drawer = useReaderDrawer();

  // Detail and episode are requested together, and `ready` is set once both have arrived. Episode
  // ids here are 100600 plus the order, so the default order 20 asks for 100620. In development,
  // StrictMode runs this effect twice; the cleanup flag drops the first run's reply.
  useEffect(() => {
    let mounted = true;
    void (async () => {
      const [comic, first] = await Promise.all([
        ComicReaderApi.getComicDetail(COMIC_ID),
        episodeAlone(100600 + startOrder),
      ]);
      if (!mounted) return;
      setDetail(comic);
      setCurrent(first);
      probe.ready = true;
    })();
    return () => {
      mounted = false;
    };
  }, []);

  const currentId = current?.episodeId;
  // Depends on the id rather than the episode object, so fetching the same episode again does not
  // reload its comments. If the reader moves from 100620 to 100621 before the reply, the cleanup
  // makes the late reply for 100620 be ignored, and its total cannot overwrite the newer one.
  useEffect(() => {
    if (currentId === undefined) return;
    let mounted = true;
    void Promise.all([
      ComicReaderApi.getCommentRecommendDatas(String(currentId)),
      ComicReaderApi.getEpisodeCommentBrief(String(currentId)),
    ]).then(([model, brief]) => {
      if (!mounted) return;
      setComments((lists) => ({ ...lists, [String(currentId)]: model?.data ?? [] }));
      setTotal(String(brief?.commentTotal ?? ""));
    });
    return () => {
      mounted = false;
    };
  }, [currentId]);

  // Rebuilt on every render, so a comment started from the input belongs to the episode shown at
  // that tap, even if another is chosen while it is being written.
  const posting: CommentPostingDeps = {
    isLogin: () => UserInfoUtils.isLogin(),
    login: () => void UserInfoUtils.login(),
    // Without a navigator there is nowhere to show the dialog, and the result is undefined.
    showInput: () => (navigator ? OruReaderInputDialog.show(navigator) : Promise.resolve(undefined)),
    currentEpisodeId: () => current?.episodeId ?? undefined,
    comicId: () => COMIC_ID,
    getUserInfo: () => UserInfoUtils.getUserInfo(),
    post: ComicReaderApi.pushComment,
    toast: (text) => Toast.show(text),
    // The updater form adds to the newest lists, although the post may finish many renders after
    // this function was made.
    addComment: (episodeId, comment) => setComments((lists) => insertLocalComment(lists, episodeId, comment)),
    reportTask: (task) => probe.tasks.push(task),
  };

  // An undefined episode means that the order alone is passed on: it is recorded with a null id,
  // the new order is kept, and nothing is fetched.
  const onSelect = (episode: ComicEpisodes | undefined, desc: boolean, closeDrawer: boolean) => {
    probe.selections.push({ episodeId: episode?.episodeId ?? null, descending: desc, closeDrawer });
    setDescending(desc);
    if (closeDrawer) drawer.closeDrawer();
    if (episode) void episodeAlone(episode.episodeId).then((e) => e && setCurrent(e));
  };

  const width = window.innerWidth;
  const height = window.innerHeight;
  const episodeKey = String(current?.episodeId ?? "");
  // Copied in an effect, so the benchmark sees the values of a finished render.
  useEffect(() => {
    benchState.detail = detail;
    benchState.current = current;
  }, [detail, current]);
  return (
    <div style={{ position: "relative", height: "100%", overflow: "hidden" }}>
      <main data-reader-parts="" style={{ height: "100%", overflowY: "auto", background: "#fff" }}>
        {detail ? (
          <OruReaderTitle
            detail={detail}
            onClose={() => setClosed((n) => n + 1)}
            isSimpleMode={simpleMode}
            screenWidth={width}
            os={hostOs()}
            renderTopBar={(actions) => <TopBarStandIn {...actions} />}
          />
        ) : (
          <p>加载中…</p>
        )}
        <p
          data-closed={closed}
          data-current-episode={episodeKey}
          style={{ fontSize: 12, color: "#888", margin: "0 10px 10px" }}
        >
          当前：{current?.episodeTitle ?? "—"}
          <button type="button" onClick={drawer.openDrawer} style={{ marginLeft: 12 }}>
            目录
          </button>
        </p>
        {current && (
          <div data-case="episode-comments">
            <ChapterCommentBlockWidget
              comments={comments[episodeKey] ?? []}
              total={total}
              episodeId={episodeKey}
              onMore={({ episodeId }) => probe.more.push(episodeId)}
            />
            <ChapterCommentInputWidget onTap={() => void sendComment(posting)} />
          </div>
        )}
        <div data-case="fixture-comments" style={{ marginTop: 20 }}>
          <ChapterCommentBlockWidget
            comments={fixtureComments}
            total=""
            episodeId="fixture"
            onMore={() => {}}
          />
        </div>
      </main>
      <OruReaderDrawerPanel
        open={drawer.open}
        opening={drawer.opening}
        onClose={drawer.closeDrawer}
        screenWidth={width}
      >
        <OruReaderDrawer
          currentEpisode={current}
          detail={detail}
          descending={descending}
          onSelect={onSelect}
          screenWidth={width}
          screenHeight={height}
        />
      </OruReaderDrawerPanel>
    </div>
  );
}

/**
 * Created outside React and given its route before the first render, so StrictMode's repeated
 * rendering cannot push the page twice. `ReaderParts` runs inside the navigator's view, from where
 * `useNavigator` finds the navigator its input dialog needs.
 */
const pageNavigator = new Navigator();
pageNavigator.push(new Route({ settings: { name: "ReaderParts" }, builder: () => <ReaderParts /> }));

const root = document.getElementById("root");
if (root)
  createRoot(root).render(
    <StrictMode>
      <ToastOverlay>
        <div style={{ position: "relative", height: "100%" }}>
          <NavigatorView navigator={pageNavigator} />
        </div>
      </ToastOverlay>
    </StrictMode>,
  );
