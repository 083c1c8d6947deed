import { CommentRecommend, User } from "comic_velmo";

const texts: [nickName: string | null, content: string][] = [
  ["阿柴", "太好看了[zep_开心][赞]"],
  ["画手", "<b>不是粗体</b><img src=x onerror=alert(1)>"],
  [null, "没有昵称的读者"],
  ["长评", `${"很长的评论，".repeat(40)}[zep_哭泣]`],
  ["未知", "[不认识的表情]和[]"],
  ["第六条", "第六条不显示"],
];

/** Six comments: markers known and unknown, markup, no nickname, a long text. */
export const fixtureComments = texts.map(
  ([nickName, content], i) =>
    new CommentRecommend({ id: 900 + i, content, user: new User(nickName === null ? {} : { nickName }) }),
);

/** A comment of 20 emotion markers, for the benchmark. */
export function markerComments(rows: number, markers: number, plain: boolean): CommentRecommend[] {
  const marker = ["[zep_开心]", "[赞]", "[zep_哭泣]", "[笑哭]"];
  return Array.from({ length: rows }, (_, i) => {
    const content = Array.from({ length: markers }, (_, k) => (plain ? "好看" : marker[k % 4])).join("");
    return new CommentRecommend({ id: i, content, user: new User({ nickName: `读者${i}` }) });
  });
}
