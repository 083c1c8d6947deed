import type { JsonMap } from "velmo_platform";
import { GameResource } from "../models/GameResource";
import { Stage } from "../models/Stage";

/**
 * A stage or a game resource handed in as its JSON map (fixtures and test pages) rather
 * than as the decoded record; the configuration decodes it on entry.
 */
export type StageData = JsonMap;
export type ResourceData = JsonMap;

/** The record itself, or the record decoded from its map (a value of a wrong type throws). */
export function toStage(stage: Stage | StageData): Stage {
  return stage instanceof Stage ? stage : Stage.fromJson(stage);
}

export function toGameResource(resource: GameResource | ResourceData): GameResource {
  return resource instanceof GameResource ? resource : GameResource.fromJson(resource);
}
