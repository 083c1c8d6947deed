import { bool, int, jsonRecord, text } from "velmo_platform";

const fields = {
  cert: bool(false),
  adult: bool(false),
  canPlay: bool(false),
  success_tips: text(""),
  auth_title: text(""),
  minors_tips: text(""),
  ban_tips: text(""),
  play_start_hour: int(0),
  play_end_hour: int(0),
};

/** The user's identity status and the minors' play hours, as the game server reports them. */
export class UserAuthProfile extends jsonRecord("UserAuthProfile", fields) {}
