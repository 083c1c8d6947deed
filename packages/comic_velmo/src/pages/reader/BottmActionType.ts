/** The bottom bar's actions (the name is spelled so). */
export enum BottmActionType {
  CatalogType = "CatalogType",
  PreCataLogType = "PreCataLogType",
  NextCataLogType = "NextCataLogType",
  CommentType = "CommentType",
  CommentInputType = "CommentInputType",
  SettingType = "SettingType",
}

export function bottmActionTypeText(type: BottmActionType): string {
  return `BottmActionType.${type}`;
}
