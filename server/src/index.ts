// The stand-in hall servers, for tests and for `npm run server`.
import { HallState } from "./HallState";
import { HallSocketServer, type SocketServerOptions } from "./HallSocketServer";
import { HallWebServer, type WebServerOptions } from "./HallWebServer";
import { WireProtocol } from "./protocol";
import type { DdzTableServer } from "./ddz/DdzTableServer";
import type { PaceRange } from "./tables/RobotPacer";
import type { PdkTableServer } from "./pdk/PdkTableServer";
import type { MahjongTableServer } from "./mahjong/MahjongTableServer";
import { FruitMachineServer } from "./fruit/FruitMachineServer";
import { RankingServer } from "./rank/RankingServer";
import { DailyRewardsServer, TASK_COUNTER } from "./rewards/DailyRewardsServer";
import { LuckyCardServer } from "./rewards/LuckyCardServer";
import { RedRainServer } from "./rewards/RedRainServer";
import { CardAndPotServer } from "./rewards/CardAndPotServer";
import { RechargeLotteryServer } from "./rewards/RechargeLotteryServer";
import { BoxChallengeServer } from "./rewards/BoxChallengeServer";
import { FreeRewardsServer } from "./rewards/FreeRewardsServer";

export { HallState, GRANTS_KEPT, playerName, NEW_PLAYER_GOLD, NEW_PLAYER_DIAMONDS, type HallUser, type HallTable, type BagItem, type GrantKind } from "./HallState";
export { installLoginRoutes, loginRecord, userInitRecord, LOGIN_FAIL, REALNAME_REWARD } from "./loginRoutes";
export { GUEST_LIMIT } from "./GuestRegistrations";
export { gameConfigData, servedGameConfig, roomConfigData, type RoomConfigEntry } from "./fixtures/gameConfig";
export {
  HallSocketServer,
  SocketClient,
  LOGIN_ERROR,
  type Answer,
  type Reply,
  type MessageReply,
  type RawReply,
  type CloseReply,
  type LoginDecision,
  type ReceivedMessage,
  type SocketServerOptions,
  SOCKET_LIMITS,
} from "./HallSocketServer";
export { WEB_METHODS, methodAllowed, type WebMethod } from "./webMethods";
export { RecordRing, type RingLimits } from "./RecordRing";
export { HallWebServer, WEB_LIMITS, ok, fail, type WebRequest, type WebReply, type WebAnswer, type WebServerOptions } from "./HallWebServer";
export { HotUpdateSource, UpdateSigner, UPDATE_ROOT, UPDATE_CONFIG, type UpdateRelease, type ManifestRecord } from "./HotUpdateSource";
export { HallRoad, type ReconnectAnswer } from "./hallRoad";
export { PersonalRoomServer, PERSONAL_RESULT, PRIVATE_GAME_TYPE, type PersonalRoom } from "./PersonalRoomServer";
export { portSetting } from "./portSetting";
export { MODIFY_RESULT, NICKNAME_LENGTH } from "./profileAnswers";
export { addDemoPlayer, demoPasswordSetting, demoLoginHint, smsCodeSetting, smsCodeHint, SMS_CODE_LENGTH, DEMO_ACCOUNT, DEMO_UID, DEMO_PASSWORD_LENGTH } from "./demoPlayer";
export { WireProtocol, readSchemaTexts, SCHEMA_FILES, type Fields } from "./protocol";
export {
  writeFrame,
  readFrame,
  readLoginFrame,
  heartbeatAnswer,
  loginAnswer,
  LOGIN_ACCEPTED,
  LOGIN_REFUSED,
  HEARTBEAT,
  type Frame,
  type LoginText,
} from "./frames";

/** Starts a socket server on a free loopback port. */
export function startSocketServer(options: SocketServerOptions = {}): Promise<HallSocketServer> {
  return new HallSocketServer(options).listen();
}

/** Starts a web server on a free loopback port. */
export function startWebServer(options: WebServerOptions = {}): Promise<HallWebServer> {
  return new HallWebServer(options).listen();
}

/** Both servers over one shared state; the web server hands out the socket's address. */
export interface HallServers {
  state: HallState;
  socket: HallSocketServer;
  web: HallWebServer;
  /** The fight-the-landlord, run-fast and mahjong tables of the socket server (`socket.tables` hosts them). */
  ddz: DdzTableServer;
  pdk: PdkTableServer;
  mahjong: MahjongTableServer;
  /** The fruit machine of the socket server (it needs no table seat). */
  fruit: FruitMachineServer;
  /** The boards and the daily contest, from the wins the tables record. */
  ranking: RankingServer;
  /** The sign-in, VIP sign-in tiers and daily tasks of the socket server. */
  rewards: DailyRewardsServer;
  /** The hourly red-packet rain of the socket server. */
  redRain: RedRainServer;
  /** The month card's end and the piggy bank of the socket server. */
  cardAndPot: CardAndPotServer;
  /** The recharge lottery's weeks, draws and milestones. */
  lottery: RechargeLotteryServer;
  /** The treasure box challenge's boxes, progress and task claims. */
  box: BoxChallengeServer;
  /** The follow packet, the invitation packets and the novice ladder, on both servers. */
  free: FreeRewardsServer;
  /** The tables' lucky-card draws and the novice reward of the socket server. */
  luckyCards: LuckyCardServer;
  stop(): Promise<void>;
}

export interface HallServersOptions {
  state?: HallState;
  /** Loopback ports to listen on; 0 or absent takes a free one. */
  webPort?: number;
  socketPort?: number;
  protocol?: WireProtocol;
  log?: (line: string) => void;
  clock?: () => number;
  /** How long the tables' robots think: at once unless given (`npm start` gives people's pace). */
  pace?: PaceRange;
}

/** Starts both stand-in servers on loopback, on the given ports or free ones. */
export async function startServers(options: HallServersOptions = {}): Promise<HallServers> {
  const state = options.state ?? new HallState();
  const common = { state, ...(options.log ? { log: options.log } : {}) };
  const socket = await new HallSocketServer({
    ...common,
    ...(options.protocol ? { protocol: options.protocol } : {}),
    ...(options.clock ? { clock: options.clock } : {}),
  }).listen(options.socketPort ?? 0);
  if (options.pace) socket.tables.pace = options.pace;
  let web: HallWebServer;
  try {
    const clock = options.clock;
    web = await new HallWebServer({ ...common, ...(clock ? { clock: () => clock() * 1000 } : {}) }).listen(options.webPort ?? 0);
  } catch (e) {
    // A web port already taken must not leave the socket server running.
    await socket.stop();
    throw e;
  }
  state.socketUrl = socket.url;
  // Each account entry is logged through the socket server's masked log.
  state.accounts.log = (line) => socket.log(line);
  const fruit = new FruitMachineServer(socket);
  // After the fruit machine, so the boards it does not answer chain to its answers.
  const ranking = new RankingServer(socket);
  socket.tables.diamondWins.push((uid, won) => ranking.recordWin(uid, "card", won));
  const rewards = new DailyRewardsServer(socket);
  // The play the boards rank and the daily tasks name: fruit-machine draws, tournaments started, fish coins caught.
  fruit.drawListeners.push((uid) => rewards.addProgress(uid, TASK_COUNTER.FRUIT));
  socket.matches.startListeners.push((uid) => rewards.addProgress(uid, TASK_COUNTER.MATCHES));
  socket.games.fish.winListeners.push((uid, coins) => {
    rewards.addProgress(uid, TASK_COUNTER.FISH_COIN, coins);
    ranking.recordWin(uid, "fish", coins);
  });
  return {
    state,
    socket,
    web,
    ...socket.games,
    fruit,
    ranking,
    rewards,
    cardAndPot: new CardAndPotServer(socket),
    lottery: new RechargeLotteryServer(socket),
    box: new BoxChallengeServer(socket),
    redRain: new RedRainServer(socket),
    free: new FreeRewardsServer(socket, web),
    luckyCards: new LuckyCardServer(socket),
    async stop() {
      await Promise.all([socket.stop(), web.stop()]);
    },
  };
}
export { Account, Accounts, GOODS, LEDGER_KEPT, type LedgerEntry } from "./Accounts";
export { playersDay, playersMonday, playersMonth, PLAYERS_DAY_OFFSET_MS } from "./playersDay";
export { holdingsMessages, pushHoldings } from "./holdingsNotice";
export { serviceState, mailboxOf, sendMail, type HallMail, type HallChampion, type HallServiceState, type HallNote } from "./serviceState";
export { TableHost, QUICK_JOIN, LEAVE_ROOM_OPTYPE, DISSOLVE_REASON, type TableHostOptions } from "./tables/TableHost";
export { FishTableServer } from "./fish/FishTableServer";
export { MatchServer, SIGNUP_RESULT, SIGNUP_OPTYPE, MATCH_CANCELLED, ROBOT_SIGNUP_SECONDS } from "./match/MatchServer";
export { MatchRun, MATCH_INFO, MATCH_MODE, MATCH_PACE, REVIVE_OPTYPE, REVIVE_RESULT as MATCH_REVIVE_RESULT, REVIVE_SECONDS, START_SCORE, type MatchEntrant } from "./match/MatchRun";
export { FishTable, FISH_MULTIPLES, type FishSwimmer, type FishCatchRule } from "./fish/FishTable";
export { FishPrivateRooms, FISH_ROOM_RESULT, FISH_ROOM_LEVELS, FISH_ROOM_MULTIPLES, FISH_ROOM_CREATE_GOLD, type FishPrivateRoom } from "./fish/FishPrivateRooms";
export {
  nameOnWire,
  type GameTable,
  type TableGame,
  type TableSeat,
  type TableRoom,
  type TablePrivateRule,
  type TableServices,
  type TableSetup,
  type TableRequest,
} from "./tables/tableContract";
export { TableBase } from "./tables/TableBase";
export { TurnClock, MISSED_TURNS_BEFORE_TRUST } from "./tables/TurnClock";
export { RobotPacer, PEOPLE_PACE, AT_ONCE, type PaceRange } from "./tables/RobotPacer";
export { WallTimers, ManualTimers, type TableTimers, type CancelTimer } from "./tables/TableTimers";
export { seededRandom, freshSeed, seedOrFresh, shuffled } from "./tables/seedSource";
export { DdzTableServer, type DdzPrivateRoom, type DdzTableOptions } from "./ddz/DdzTableServer";
export { DdzTable, type DdzSeat, type DdzRoomRule } from "./ddz/DdzTable";
export { shuffledDeal, fullDeck, type DdzDeal } from "./ddz/ddzDeal";
export { PdkTableServer } from "./pdk/PdkTableServer";
export { MatchDetailServer, MATCH_BOARD, type MatchRoundPlayer, type MatchPlayerCard, type MatchProgress } from "./match/MatchDetailServer";
export { PdkTable, PDK_LEAD_TIME, PDK_ANSWER_TIME, PDK_REFUSED, PDK_LOSE_ALL_MULTIPLE, PDK_BOMB_MULTIPLE, type PdkSeat } from "./pdk/PdkTable";
export { legalHints, robotPlay, canBeat, isLegalPlay as pdkIsLegalPlay, isBomb as pdkIsBomb } from "./pdk/pdkRobot";
export { pdkDeck, pdkDeal, PDK_HAND } from "./pdk/pdkDeal";
export { MahjongTableServer } from "./mahjong/MahjongTableServer";
export {
  MahjongTable,
  ADD_CARD,
  ADD_CARD_DEAL,
  DEPOSIT_ON,
  DEPOSIT_OFF,
  SHOW_WON,
  SHOW_DRAWN,
  HU_ON_DISCARD,
  HU_SELF_DRAWN,
  MIDWAY_AWAY,
  MIDWAY_STAY,
  MAHJONG_TURN_TIME,
  MAHJONG_CLAIM_TIME,
  TWO_PLAYER_RULES,
  NINGLUOSI_RULES,
  type MahjongSeat,
  type MahjongRules,
} from "./mahjong/MahjongTable";
export { OP as MAHJONG_OP, encodeOffer, type MahjongOffer } from "./mahjong/mahjongOffer";
export { isWinningHand, waitsOf, readyDiscards, chowPairs, TILE_KINDS, FLOWERS } from "./mahjong/mahjongHand";
export { twoPlayerFans, ningLuoSiFan, fanTotal, MELD, type MahjongMeld } from "./mahjong/mahjongFans";
export { nlsItemsFor, playersValue, seatRecord, shownHand } from "./mahjong/mahjongRecords";
export { mahjongWall, mahjongDeal, MAHJONG_HAND, type MahjongScript } from "./mahjong/mahjongDeal";
export { TOKEN_FAIL } from "./web/accountCheck";
export { SHOP_FAIL, DAILY_PAY_LIMIT } from "./web/shopRoutes";
export { PaymentProvider, orderIdIn, type ProviderOrder, type ProviderPaid } from "./web/PaymentProvider";
export { exchangeState, exchange, exchangesLeft, exchangeDiamonds, redeemCode, shopRedOf, vipLevelOf, historyPage, claimRecord, HISTORY_PAGE, EXCHANGE_RESULT, type HallExchangeRecord } from "./redExchange";
export { paymentState, priceOf, channelDiscount, amountOnChannel, providerSign, issueReceipt, rewardOf, settleOrder, issueOrder, shopItemOf, type HallOrder } from "./web/payments";
export { BAG_OPTYPE, REVIVE_RESULT } from "./serviceAnswers";
export { RedRainServer, redRainMinuteAway, RED_RAIN, RED_RAIN_RESULT, RED_RAIN_PAY, type RedRainScript } from "./rewards/RedRainServer";
export { CardAndPotServer, PIGGY_OPTYPE } from "./rewards/CardAndPotServer";
export { LuckyCardServer, LOTTERY_RESULT, FRESHMAN_NONE, NOVICE_LUCKY_ROOM, type LuckyCount } from "./rewards/LuckyCardServer";
export { RechargeLotteryServer, LOTTERY_OPTYPE } from "./rewards/RechargeLotteryServer";
export { BoxChallengeServer, BOX_OPTYPE, BOX_TASK } from "./rewards/BoxChallengeServer";
export { DailyRewardsServer, SIGN_OPTYPE, VIP_SIGN, SIGN_RESULT, TASK_RESULT, TASK_COUNTER, SIGN_RUN_DAYS } from "./rewards/DailyRewardsServer";
export { FreeRewardsServer, INVITE_OPTYPE, INVITE_RESULT, NOVICE, NOVICE_RESULT, FOLLOW_FAIL } from "./rewards/FreeRewardsServer";
export { type PlayedRound } from "./tables/TableHost";
export { FruitMachineServer, FRUIT_MODEL, FRUIT_OPTYPE, FRUIT_RANK, FRUIT_RESULT, type FruitDrawRecord, type FruitFreeDraws, type FruitRankReward, type FruitMachineOptions } from "./fruit/FruitMachineServer";
export { drawGrid, lineWins, freeDrawsOf, poolShare, poolRows, type FruitLineWin, type FruitRewardRow } from "./fruit/fruitDraw";
export { ClubServer, CLUB_RESULT, CLUB_TABLE_RESULT, CLUB_POST, CLUBS_JOINED_MAX, CLUB_TABLE_SLOTS, type HallClub } from "./ClubServer";
export { RankingServer, RANKING_OPTYPE, type RankingBoard } from "./rank/RankingServer";
