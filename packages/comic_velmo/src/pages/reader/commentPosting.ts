import { asInt, asMap, asString, type JsonMap } from "velmo_platform";
import { CommentRecommend, User } from "../../models/CommentRecommendModel";
import { HttpStatusError } from "../../network/ApiHandler";
import { TaskConstants } from "../../utils/TaskConstants";
import { TOO_SHORT_TOAST } from "./commentInput";

export const SUCCESS_CODE = "A00000";
export const NO_EPISODE_TOAST = "评论异常(¬､¬)";
export const SENT_TOAST = "评论已发送";
export const SEND_FAILED_TOAST = "评论发送失败";
export const DEFAULT_NICKNAME = "啵叽酱";

/** What posting needs of the reader and of the app; the reader gives its own. */
export interface CommentPostingDeps {
  isLogin(): boolean;
  login(): void;
  /** Opens the input page; its text, or none when it was closed without sending. */
  showInput(): Promise<string | undefined>;
  /** The reader's current episode id, none before the first episode is known. */
  currentEpisodeId(): number | undefined;
  /** The comic id text of the reader's route. */
  comicId(): string;
  /** The cached user map; none starts a host fetch for next time. */
  getUserInfo(): JsonMap | undefined;
  post(content: string, parentId: string, comicId: string): Promise<JsonMap>;
  toast(text: string): void;
  /** The accepted comment, to put first in the episode's list (see `insertLocalComment`). */
  addComment(episodeId: number, comment: CommentRecommend): void;
  /** The reader's task report. */
  reportTask(task: string): void;
}

/** An integer from a number or decimal text; 0 otherwise. */
export function intOrZero(value: unknown): number {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : 0;
  if (typeof value === "string" && /^\s*-?\d+\s*$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : 0;
  }
  return 0;
}

/** The comment's author from the cached user map. */
export function commentAuthor(userInfo: JsonMap | undefined): User {
  if (!userInfo) return new User({ nickName: DEFAULT_NICKNAME, uid: 0 });
  const name = asString(userInfo.userName, "userName");
  return new User({ nickName: name ?? DEFAULT_NICKNAME, uid: intOrZero(userInfo.userId ?? "0") });
}

/** The comment made locally from an accepted reply. */
export function makeLocalComment(
  reply: JsonMap,
  content: string,
  episodeId: number,
  comicId: string,
  user: User,
): CommentRecommend {
  const data = asMap(reply.data, "comment reply data");
  return new CommentRecommend({
    id: asInt(data?.feedId, "feedId") ?? 0,
    content,
    episodeId,
    parentId: asInt(data?.parentId, "parentId") ?? 0,
    bookId: intOrZero(comicId),
    user,
  });
}

/** The per-episode comment lists with `comment` first in the episode's list (a new map and list). */
export function insertLocalComment(
  lists: Readonly<Record<string, readonly CommentRecommend[]>>,
  episodeId: number,
  comment: CommentRecommend,
): Record<string, CommentRecommend[]> {
  const key = String(episodeId);
  return { ...lists, [key]: [comment, ...(lists[key] ?? [])] } as Record<string, CommentRecommend[]>;
}

/** A failure's short text: never the request's address or parameters, which carry user and device ids. */
export function shortErrorText(error: unknown): string {
  if (error instanceof HttpStatusError) return `(HTTP ${error.status})`;
  if (error instanceof Error) return `(${error.name})`;
  return "";
}

/** The refusal's "msg", or the failure toast when it has none. */
function refusalToast(reply: JsonMap): string {
  const msg = typeof reply.msg === "string" ? reply.msg : "";
  return msg === "" ? SEND_FAILED_TOAST : msg;
}

/** Validates and posts a comment, then shows the outcome. */
export async function pushComment(deps: CommentPostingDeps, text: string | undefined): Promise<void> {
  if (text === undefined || text === "") return;
  if (text.length < 3) {
    deps.toast(TOO_SHORT_TOAST);
    return;
  }
  const episodeId = deps.currentEpisodeId();
  if (episodeId === undefined) {
    deps.toast(NO_EPISODE_TOAST);
    return;
  }
  const user = commentAuthor(deps.getUserInfo());
  const comicId = deps.comicId();
  let reply: JsonMap;
  try {
    reply = await deps.post(text, String(episodeId), comicId);
  } catch (error) {
    deps.toast(`${SEND_FAILED_TOAST}${shortErrorText(error)}`);
    return;
  }
  if (asString(reply.code, "code") !== SUCCESS_CODE) {
    deps.toast(refusalToast(reply));
    return;
  }
  deps.addComment(episodeId, makeLocalComment(reply, text, episodeId, comicId, user));
  deps.toast(SENT_TOAST);
  deps.reportTask(TaskConstants.TASK_COMMENT);
}

/** The input page, then the post of what it returns. */
export async function _showInput(deps: CommentPostingDeps): Promise<void> {
  await pushComment(deps, await deps.showInput());
}

/** The pill's and the bottom bar's action: the login when logged out, else the input page. */
export function sendComment(deps: CommentPostingDeps): Promise<void> {
  if (!deps.isLogin()) {
    deps.login();
    return Promise.resolve();
  }
  return _showInput(deps);
}
