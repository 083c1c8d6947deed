/** Events of the game bus. */

/** A passed stage whose reward held a skill. */
export class SkillObtainEvent {
  constructor(readonly stageId: number) {}
}

export class MonsterProfileUpdateEvent {}

/** A minor's play window ran out: the fight page closes what is above it. */
export class CloseGamePage {}

export class StageChangeEvent {}

export class TileMergeEvent {}

/** End of a round: true when the stage's target was reached, false when no move is left. */
export class EndRoundEvent {
  constructor(readonly won: boolean) {}
}

export class FirstMergeMonsterEvent {}

export class UserProfileUpdateEvent {}
