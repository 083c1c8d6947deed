import { createElement, type ReactElement } from "react";
import { debugLog, errorForLog, type RandomSource, randomInt, unseededRandom } from "velmo_platform";
import type { Egg, GameResource, RewardItem, StageReward } from "../models/GameResource";
import type { Stage } from "../models/Stage";
import { GameApi } from "../network/GameApi";
import { GameRecord } from "../record/GameRecord";
import { DEFAULT_ITEM_COUNT, type UserProfile } from "../record/UserProfile";
import { ImagePack, packErrorForLog } from "./pack/ImagePack";
import { plainFileName } from "./pack/packEntryPath";
import { type ResourceData, type StageData, toGameResource, toStage } from "./StageShapes";
import { enhanceStageInfo, namePackPictures } from "./stageWindow";

/** Where the game resource comes from: the game server's client. */
export interface GameResourceSource {
  getGameResourceInfo(): Promise<GameResource | ResourceData | undefined>;
  showRequestErrorToast(): void;
}

/** The game server's resource request and its error toast. */
export const gameServerResources: GameResourceSource = {
  getGameResourceInfo: () => GameApi.getInstance().getGameResourceInfo(),
  showRequestErrorToast: () => GameApi.showRequestErrorToast(),
};

export interface GameConfigDeps {
  resources: GameResourceSource;
  pack: ImagePack;
  profile(): UserProfile | undefined;
  random: RandomSource;
  log(line: string): void;
}

/** CSS object fits, and the two that scale the picture to the box's height or width alone. */
export type PictureFit = "fill" | "contain" | "cover" | "none" | "scale-down" | "fitHeight" | "fitWidth";

export { RESOURCE_URL_KEY } from "./pack/ImagePack";

/** The game's resource, current stage, rewards and image pack. */
export class GameConfig {
  private static instance: GameConfig | undefined;
  static readonly TAG = "gameconfig_";
  static readonly maxCount = 11;
  static readonly path_bg = "/g_2048/bg/";
  static readonly path_board = "/g_2048/board/";
  static readonly path_dialog = "/g_2048/dialog/";
  static readonly path_egg = "/g_2048/egg/";
  static readonly path_mon = "/g_2048/mon/";
  static readonly path_other = "/g_2048/other/";
  static readonly path_stage = "/g_2048/stage/";
  static readonly path_target = "/g_2048/target/";

  gameResource?: GameResource;
  currentStage?: Stage;
  currentStageIndex = 0;
  readonly rewardCache = new Map<string, RewardItem[]>();
  /** The running resource preparation (for callers that want to wait for it). */
  preparation: Promise<void> = Promise.resolve();
  private readonly deps: GameConfigDeps;

  constructor(deps: Partial<GameConfigDeps> = {}) {
    this.deps = {
      resources: deps.resources ?? gameServerResources,
      pack: deps.pack ?? new ImagePack(),
      profile: deps.profile ?? (() => GameRecord.getInstance().userProfile),
      random: deps.random ?? unseededRandom,
      log: deps.log ?? debugLog,
    };
  }

  static getInstance(): GameConfig {
    GameConfig.instance ??= new GameConfig();
    return GameConfig.instance;
  }

  get pack(): ImagePack {
    return this.deps.pack;
  }

  /** Replaces where the resource comes from (the game server's client by default). */
  setResourceSource(source: GameResourceSource): void {
    this.deps.resources = source;
  }

  /** Starts fetching the resource and preparing the pack; completes at once. */
  async initGameResource(): Promise<void> {
    this.preparation = this.prepareResource();
  }

  private async prepareResource(): Promise<void> {
    const { log } = this.deps;
    const source = this.deps.resources;
    let resource: GameResource | undefined;
    try {
      const reply = await source.getGameResourceInfo();
      resource = reply && toGameResource(reply);
    } catch (error) {
      source.showRequestErrorToast();
      log(`${GameConfig.TAG} _initGameResource_onError_${errorForLog(error)}`);
      return;
    }
    if (!resource) return;
    log(`${GameConfig.TAG} _initGameResource_success_${resource}`);
    this.gameResource = resource;
    namePackPictures(resource);
    try {
      await this.preparePack(resource);
    } catch (error) {
      log(`${GameConfig.TAG} _initImages_ failed: ${packErrorForLog(error)}`);
    }
  }

  /** Installs the pack when its URL changed; the installed pack stays until the new one is whole. */
  private async preparePack(resource: GameResource): Promise<void> {
    // An absent URL and a preference never written are the same: nothing to do.
    await this.deps.pack.update(resource.resourceUrl ?? undefined, String(resource));
  }

  /** Makes a stage of the game server the current stage (the record itself, changed in place). */
  initCurrentStageInfo(stage: Stage | StageData): void {
    const record = toStage(stage);
    this.currentStageIndex = record.id ?? 0;
    this.currentStage = enhanceStageInfo(record, this.gameResource, this.deps.random, this.deps.log);
    this.updateUserProfile();
    this.deps.log(`关卡增强: ${this.currentStage}`);
  }

  private updateUserProfile(): void {
    const profile = this.deps.profile();
    if (!profile) return;
    profile.currentStageIndex = this.currentStageIndex;
    profile.numOfHammer = this.currentStage?.scrapNum ?? DEFAULT_ITEM_COUNT;
    profile.numOfShuffleCards = this.currentStage?.shuffleNum ?? DEFAULT_ITEM_COUNT;
  }

  getCurrentStage(): Stage | undefined {
    return this.currentStage;
  }

  /** The first item of that type in the reward entry whose stage is the stage's id. */
  getRewardFromStageByAssignType(stage: Stage, type: number): RewardItem | undefined {
    const entry = this.gameResource?.stageRewardList.find((r) => r.stage === stage.id);
    return entry?.rewardList?.find((item) => item.type === type);
  }

  /** The reward items of the stage at position id - 1 of the resource's list. */
  getRewardListByStageIndex(id: number): RewardItem[] {
    const key = String(id);
    const cached = this.rewardCache.get(key);
    if (cached && cached.length > 0) return cached;
    const list = this.gameResource?.stageRewardList ?? [];
    if (list.length > 0 && id > 0 && id <= list.length) {
      const items = list[id - 1].rewardList;
      if (items && items.length > 0) {
        this.rewardCache.set(key, items);
        return items;
      }
    }
    return [];
  }

  /** The rewards of the block of five stages that holds the stage (fewer at a short list's end). */
  getSubRewardListByStageIndex(id: number): StageReward[] {
    const list = this.gameResource?.stageRewardList ?? [];
    if (list.length === 0) return [];
    const from = Math.trunc((id - 1) / 5) * 5;
    return list.slice(Math.max(0, from), Math.max(0, from) + 5);
  }

  getRandomEggFromCurrentStage(): Egg | undefined {
    const stageEggs = this.currentStage?.eggs;
    const eggs = stageEggs && stageEggs.length > 0 ? stageEggs : this.gameResource?.eggs;
    if (!eggs || eggs.length === 0) return undefined;
    return eggs[randomInt(this.deps.random, eggs.length)];
  }

  /**
   * The path of a pack picture from a folder (one of the `path_` folders) and a file name
   * that may come from a server; none unless the name is a single plain file name.
   */
  static picturePath(folder: string, fileName: string | undefined): string | undefined {
    const name = plainFileName(fileName);
    return name ? folder + name : undefined;
  }

  /** A picture of the pack at that path (below the documents directory), or none when the file is missing. */
  async getSpecificImageWidget(
    path: string,
    width: number,
    height: number,
    fit: PictureFit = "contain",
  ): Promise<ReactElement | undefined> {
    const src = await this.deps.pack.pictureUrl(path);
    if (!src) return undefined;
    const style = fit === "fitHeight" || fit === "fitWidth" ? {} : { objectFit: fit };
    return createElement("img", { src, width, height, alt: "", draggable: false, style });
  }
}
