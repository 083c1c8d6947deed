import { bool, int, jsonRecord, listOf, omitWhenNull, text } from "velmo_platform";

/** One resolution variant of a page picture. */
export class ImageUrlList extends jsonRecord("ImageUrlList", {
  imageUrl: text(),
  imageSizeByte: int(),
  width: int(),
  resolution: int(),
  height: int(),
}) {}

/**
 * The address of a picture's low variant as the content server names it: "_low" before the
 * extension of the address's last path segment, query and fragment kept. None for an address
 * whose last segment has no extension.
 */
export function lowVariantAddress(address: string): string | undefined {
  const tail = address.search(/[?#]/);
  const path = tail < 0 ? address : address.slice(0, tail);
  const dot = path.lastIndexOf(".");
  if (dot <= path.lastIndexOf("/") + 1) return undefined;
  return `${path.slice(0, dot)}_low${path.slice(dot)}${tail < 0 ? "" : address.slice(tail)}`;
}

/** The last address a picture was given, and the folder it shares with the address before it. */
let lastAddress = "";
let lastFolder = "";

/**
 * The text of `address` up to and including its last "/" when the address before it has the
 * same folder: one string for the run of addresses in that folder. "" otherwise, and the
 * address is kept whole.
 */
function sharedFolder(address: string): string {
  const length = address.lastIndexOf("/") + 1;
  const previous = lastAddress;
  lastAddress = address;
  if (length === 0) return "";
  if (lastFolder.length === length && address.startsWith(lastFolder)) return lastFolder;
  if (previous.lastIndexOf("/") + 1 !== length || !address.startsWith(previous.slice(0, length))) return "";
  lastFolder = previous.slice(0, length);
  return lastFolder;
}

class EpisodePictureRecord extends jsonRecord("EpisodePicture", {
  imageUrlList: omitWhenNull(listOf(ImageUrlList)),
  pageOrder: int(),
  imageUrl: text(),
  imageSizeByte: int(),
  width: int(),
  uuid: text(),
  imageQuality: int(),
  imageType: int(),
  height: int(),
}) {}

/**
 * One page picture of an episode. The reader keeps hundreds of them, so a picture holds its
 * address as a folder shared with the pictures before it and its own name, and a single low variant
 * whose address is the one `lowVariantAddress` names as its four numbers: `imageUrl` and
 * `imageUrlList` read the same values as they were given.
 */
export class EpisodePicture extends EpisodePictureRecord {
  /** `imageUrlList` as given, or undefined when it is the one low variant held in the `low` fields. */
  declare private variants: ImageUrlList[] | null | undefined;
  declare private lowSizeByte: number | null;
  declare private lowWidth: number | null;
  declare private lowResolution: number | null;
  declare private lowHeight: number | null;
  /** The address's shared folder ("" when it is kept whole), and the rest of it. */
  declare private folder: string;
  declare private name: string | null;

  override get imageUrl(): string | null {
    return this.folder === "" ? this.name : this.folder + this.name;
  }

  override set imageUrl(address: string | null) {
    // Set first while the record is being built: the list given before it is not packed yet.
    const variants = this.folder === undefined ? this.variants : this.imageUrlList;
    this.folder = address === null ? "" : sharedFolder(address);
    this.name = address === null ? null : address.slice(this.folder.length);
    if (variants !== undefined) this.imageUrlList = variants;
  }

  override get imageUrlList(): ImageUrlList[] | null {
    if (this.variants !== undefined) return this.variants;
    const imageUrl = lowVariantAddress(this.imageUrl ?? "") ?? null;
    const {
      lowSizeByte: imageSizeByte,
      lowWidth: width,
      lowResolution: resolution,
      lowHeight: height,
    } = this;
    return [new ImageUrlList({ imageUrl, imageSizeByte, width, resolution, height })];
  }

  override set imageUrlList(list: ImageUrlList[] | null) {
    const only = list?.length === 1 ? list[0] : undefined;
    const own = this.folder === undefined ? null : this.imageUrl;
    const packed =
      only !== undefined &&
      Object.getPrototypeOf(only) === ImageUrlList.prototype &&
      own !== null &&
      only.imageUrl !== null &&
      only.imageUrl === lowVariantAddress(own);
    this.variants = packed ? undefined : list;
    this.lowSizeByte = packed ? only.imageSizeByte : null;
    this.lowWidth = packed ? only.width : null;
    this.lowResolution = packed ? only.resolution : null;
    this.lowHeight = packed ? only.height : null;
  }
}

/** One episode of a batch; `authStatus` 3 marks an episode that must be bought. */
export class Episodes extends jsonRecord("Episodes", {
  episodeTitle: text(""),
  monthlyMemberBenefitType: int(0),
  pageCount: int(),
  episodePrior: bool(),
  firstOnlineTime: int(),
  authStatus: int(1),
  episodePrice: int(),
  episodeOrder: int(),
  episodeId: int(0),
  episodeCover: text(""),
  bossStatus: int(0),
  episodeIndex: int(),
  isZapMemberOnly: int(0),
  episodePicture: omitWhenNull(listOf(EpisodePicture)),
  lastUpdateTime: int(),
}) {}

/** The batch-read reply's "data": a few flags of the comic and a batch of episodes. */
export class EpisodeModel extends jsonRecord("EpisodeModel", {
  comicSource: int(),
  comicPriorEpisodeCount: int(),
  memberBookType: int(),
  isMemberFirstRead: int(),
  openWaitRead: bool(),
  episodes: omitWhenNull(listOf(Episodes)),
}) {}
