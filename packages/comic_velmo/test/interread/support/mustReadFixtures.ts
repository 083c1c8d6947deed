/*
 * Builds comics, episode batches and comic details through the models' own fromJson, so fixtures
 * pass the same type checks as received data. Ids follow from the comic id, which lets tests
 * predict them: comic 10 has the episodes 1001, 1002 and so on.
 */
import { ComicDetailModel } from "../../../src/models/ComicDetailModel";
import { ComicInfo } from "../../../src/models/EnterReadComicResponse";
import { EpisodeModel, type Episodes } from "../../../src/models/EpisodeModel";

/** A recommended comic with id `id` and first episode `id * 100 + 1`. */
export function comic(id: number, fields: Record<string, unknown> = {}): ComicInfo {
  // The overrides are spread last and win over the defaults, so author: null really replaces the
  // list.
  return ComicInfo.fromJson({
    id,
    title: `漫画${id}`,
    firstEpisodeId: id * 100 + 1,
    image: `http://pic.test/${id}.png`,
    update: "更新至第3话",
    tag: "热血,冒险",
    author: ["甲"],
    brief: "简介",
    ...fields,
  });
}

/** A batch of episodes of comic `comicId`, one per auth status, each with two pictures. */
export function batch(comicId: number, statuses: readonly number[]): EpisodeModel {
  // For comic 10, the statuses 1, 1, 0 give the episodes 1001 to 1003, of which the last is
  // locked.
  return EpisodeModel.fromJson({
    episodes: statuses.map((authStatus, i) => ({
      episodeId: comicId * 100 + i + 1,
      episodeTitle: `第${i + 1}话`,
      authStatus,
      episodePicture: [
        { imageUrl: `http://pic.test/${comicId}/${i}/a.png`, width: 750, height: 1000 },
        { imageUrl: `http://pic.test/${comicId}/${i}/b.png`, width: 750, height: 1000 },
      ],
    })),
  });
}

/**
 * Turns a missing episode list into an empty one.
 */
export function episodesOf(model: EpisodeModel): Episodes[] {
  return model.episodes ?? [];
}

export function detail(comicId: number, fields: Record<string, unknown> = {}): ComicDetailModel {
  // The three tag lists are needed, as parsing fails without them.
  return ComicDetailModel.fromJson({
    comicId,
    title: `漫画${comicId}`,
    serializeStatus: 1,
    pic: "http://pic.test/p.png",
    lastUpdateEpisodeId: comicId * 100 + 9,
    episodeCount: 9,
    brief: "简介",
    circleId: 77,
    comicMark: "9.1",
    authorsName: "甲",
    lastUpdateTime: 1700000000000,
    comicTagList: [],
    comicTags: [],
    customTags: [],
    ...fields,
  });
}
