/** The language key of a game's rules; the default rules for any other game or none. */
export function rulesKey(gameType: string | undefined): "DDZ_RULE" | "PDK_RULE" | "MAHJONG_RULE" | "DEFAULT_RULE" {
  switch (gameType) {
    case "ddz":
      return "DDZ_RULE";
    case "pdk":
      return "PDK_RULE";
    case "mahjong":
      return "MAHJONG_RULE";
    default:
      return "DEFAULT_RULE";
  }
}

/** The rules text as shown: in private rooms and tournaments diamonds are points. */
export function rulesShown(text: string, pointsNotDiamonds: boolean): string {
  return pointsNotDiamonds ? text.split("钻石").join("积分") : text;
}
