// What the shell hands the game at its start (login values, user info, the environment),
// loaded apart from the game's pages so the start does not wait for them.
export { GameConfig } from "./config/GameConfig";
export { GameApiHandler } from "./network/GameApiHandler";
export { GameUserInfoUtils } from "./utils/GameUserInfoUtils";
