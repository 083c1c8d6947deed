/** The route names the comics module builds a page for. */
export const MODULE_ROUTES: readonly string[] = [
  "OruReader",
  "MessageListPage",
  "IMChatPage",
  "OruNovelHistory",
  "SimpleMainPage",
  "PrivacyCenter",
  "InterMustReadPage",
  "Game2048",
  "MonsterPage",
];
