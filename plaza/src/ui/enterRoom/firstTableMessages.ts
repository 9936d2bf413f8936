import { MEEventNames, MEServer } from "framework";

/**
 * The first table messages of each game, by game key, with the server that takes them: a joined
 * private room's table may send them before its game has loaded.
 */
export const FIRST_TABLE_MESSAGES: Readonly<Record<string, { server: string; names: readonly string[] }>> = {
  pdk: { server: "MEPdkServer", names: [MEEventNames.GAME_STC_PDK_GIVECARDS] },
  mahjong: { server: "MEMahjongServer", names: [MEEventNames.GAME_GAME_START_NTF, MEEventNames.GAME_GAMEACTIONREP, MEEventNames.GAME_ADD_CARD] },
  mahjong_xinjiang: { server: "MEMahjongServer", names: [MEEventNames.GAME_GAME_START_NTF, MEEventNames.GAME_GAMEACTIONREP, MEEventNames.GAME_ADD_CARD] },
  ddz: { server: "MEDdzServer", names: [MEEventNames.GAME_GAME_START_NTF, MEEventNames.GAME_ADD_CARD, MEEventNames.GAME_TABLE_INFO] },
};

/** Has the base server keep the first table messages of the game `key` until its server exists. */
export function keepFirstTableMessages(key: string): void {
  const first = FIRST_TABLE_MESSAGES[key];
  if (first) for (const name of first.names) MEServer.addProtocalCache(name, first.server);
}
