// What the framework offers the hall and the games.
export { me, publish, publishGlobal, type MENamespace } from "./core/app";
export { MEObject, nameOf, type Named } from "./core/MEObject";
export { MESingleManager, singleOf, existingSingle, destroySingle, type SingletonClass } from "./core/MESingleManager";
export { MEReport } from "./support/MEReport";
export { MEProtoIDs, PROTO_ID_TABLE, PROTO_NAMES_WITHOUT_MESSAGE, type MEProtoIDRow } from "./net/MEProtoIDs";
import "./core/nodeExt";
export type { ClickHandler } from "./core/nodeExt";
export { ext } from "./core/ext";
export { MEScreenProxy } from "./support/MEScreenProxy";
export { MEPipe, decompressUuid, type PipeEngine, type PipeSettings } from "./support/MEPipe";
export { MESocket, MESocketEvent } from "./net/MESocket";
export { MEServer, type MEServerSchemas, type MELoginResponse } from "./net/MEServer";
export { MEGameServer, type MEGameRoomInfo } from "./net/MEGameServer";
export { MEProtoPackage, type MEProtoMessage, type MEProtoFields } from "./net/MEProtoPackage";
export { MEByteBuffer } from "./net/MEByteBuffer";
export { encodeFrame, frameId, framePayload, HEARTBEAT_FRAME } from "./net/MEFrame";
export { onEngineInited, type SubGameLookups } from "./core/engineExtensions";
export { MEAjax, HttpMethod, type HttpMethodName, type MEHttpParams, type MEHttpHeaders, type MEHttpSuccess, type MEHttpFailure } from "./support/MEAjax";
export { MEWebApi, JSON_ERROR, type MEWebReply, type MEWebOnReply, type MEWebOnFailure } from "./api/MEWebApi";
export { MEGameCfg, PLAYER_STATE, type MEGlobalCfg, type MEProtoTexts } from "./model/MEGameCfg";
export { MEEventNames, type MEEventName } from "./event/MEEventNames";
export { MESEventManager } from "./event/MESEventManager";
export { MEStringUtils } from "./Utils/MEStringUtils";
export { MEMathUtils } from "./Utils/MEMathUtils";
export { type MEReportOutput } from "./support/MEReport";
export { redactSecrets, LOG_TEXT_MAX } from "./support/redactSecrets";
export { MELocalStorage } from "./support/MELocalStorage";
export { MEEncrypt } from "./support/MEEncrypt";
export { MEEventDispatcher, type MEEventCallback } from "./event/MEEventDispatcher";
export { MEData, MEDataBase } from "./model/MEData";
export { MEDataStorage } from "./model/MEDataStorage";
export { MELanguage, showToastText, type MELangTable, type MELangFile } from "./model/MELanguage";
export { globalCfgProblem, socketUrlTail } from "./model/MEGameCfg";
export { loadGameCfg, destroyGameCfg, type MEGameSubServer } from "./model/gameCfgLife";
export { hallCfg, hallText, hallField, serverNow, type MEHallCfgView } from "./model/hallCfg";
export { MEGameHall, type MEGameLobbyArgs } from "./model/MEGameHall";
export { MESScheduleManager, type METimerCallback } from "./manager/MESScheduleManager";
export { MESCountDownManager } from "./manager/MESCountDownManager";
export { MESObjectPoolManager, type MEPooledClass } from "./manager/MESObjectPoolManager";
export { MESSoundManager, type MEEffectRecord } from "./manager/MESSoundManager";
export { formEncode } from "./Utils/MEStringUtils";
export { isWebAddress } from "./Utils/isWebAddress";
export { oneLineText, shortName, withoutUnseen } from "./Utils/oneLineText";
export { METimeUtils, parseDateText, type METimeDiff } from "./Utils/METimeUtils";
export { MEUtils, type MEGoods, type MEUrlParams } from "./Utils/MEUtils";
export { MEHashMap } from "./Utils/MEHashMap";
export { MEBase64 } from "./Utils/MEBase64";
export { MEMd5, type MEMd5Input } from "./Utils/MEMd5";
export { MEUserData, mergeUserFields, type MEUserInfo, type MEExtraUserInfo, type MEUserMergeMode } from "./model/MEUserData";
export { MEUserGameInfo } from "./model/MEUserGameInfo";
export { MEBagData, type MEBagItem, type MEBagServer } from "./model/MEBagData";
export { MESGoodsManager, type MEGoodsConfig } from "./manager/MESGoodsManager";
export { MENative, type MENativeClass, type MENativeAnswerFn } from "./support/MENative";
export { MEWXUtil, type MEShareRecord } from "./support/MEWXUtil";
export { MEAliUtil } from "./support/MEAliUtil";
export { MEIOSUtils } from "./support/MEIOSUtils";
export { MESViewManager, type MEView, type MEViewClass, type MEViewKey, type MEZOrder } from "./manager/MESViewManager";
export { MESUpdateManager, compareUpdateVersions, isTrustedDownloadUrl, UPDATE_CONFIG_PATH, SEARCH_PATHS_KEY, APP_PACKAGE_FILE, APP_DOWNLOAD_TRIES, type MEUpdateConfig } from "./manager/MESUpdateManager";
export { MESUpdateSubGameManager } from "./manager/MESUpdateSubGameManager";
export { MESSubGameManager, type MEGamesRegistry } from "./manager/MESSubGameManager";
export { verifyManifestSignature } from "./manager/manifestSignature";
export { MEPanelBase, swallowTouchesOn, type MEPanelParams, type MEInitUIOptions } from "./ui/panels/MEPanelBase";
export { MEPanelEffect, type MEPanelEffectFields } from "./ui/panels/MEPanelEffect";
export { MELayerBase, type MELayerParams, type MEAddViewParams } from "./ui/layers/MELayerBase";
export { MEBackLayer } from "./ui/layers/MEBackLayer";
export { MEViewLayer } from "./ui/layers/MEViewLayer";
export { MEMiddleLayer } from "./ui/layers/MEMiddleLayer";
export { MEGuideLayer } from "./ui/layers/MEGuideLayer";
export { MEInfoLayer } from "./ui/layers/MEInfoLayer";
export { METopLayer } from "./ui/layers/METopLayer";
export { METoastLayer, type METoastParams } from "./ui/layers/METoastLayer";
export { METoast } from "./ui/panels/METoast";
export { MEAlertPanel, type MEAlertParams, type MEAlertButton } from "./ui/panels/MEAlertPanel";
export { MEAlertTip, type MEAlertTipParams } from "./ui/panels/MEAlertTip";
export { MELoading, type MELoadingParams, type MELoadingRes } from "./ui/panels/MELoading";
export { MERequestPanel } from "./ui/panels/MERequestPanel";
export { METopPanel, type METopPanelParams } from "./ui/panels/METopPanel";
export { MEDownloadGame, type MEDownloadParams } from "./ui/panels/MEDownloadGame";
export { MEUpdatePanel } from "./ui/panels/MEUpdatePanel";
export { MERoundLoading } from "./ui/component/MERoundLoading";
export { MEGetRewardSuccess, type MEGetRewardParams, type MERewardGoods } from "./ui/panels/MEGetRewardSuccess";
export { MEMatchTipsPanel, type MEMatchTipsParams } from "./ui/panels/MEMatchTipsPanel";
export { MEMarquee, MOVE_TYPE, type MEMarqueeText, type MEBroadcast, type MEMarqueePos } from "./ui/panels/MEMarquee";
export { MEListView } from "./ui/component/MEListView";
export { MEAbsAdapter } from "./ui/component/MEAbsAdapter";
export { MEEntryBase, type MERunArgs, type MEGameCfgClass } from "./ui/component/MEEntryBase";
export { MEPlayBase, type MEPlayCfg } from "./ui/component/MEPlayBase";
export { playSpineAni } from "./ui/component/playSpineAni";
export { showAvatar, imageIdOf, isAvatarUrl, avatarFor, BUILT_IN_AVATARS, DEFAULT_AVATAR } from "./ui/component/avatarPicture";
export { RANK_KIND, BOARD_LISTS, boardOf, keptBoard, ownRankText, rankingOf, shownName, shownReward, shownScore, type MERankNode } from "./ui/rank/winRankBoard";
export { MEWinRankRow, type MEWinRankRowLook } from "./ui/rank/MEWinRankRow";
export { boardReward, fruitRankReward, type MEFruitMoney } from "./ui/rank/rankReward";
export { MEWinRankPanel, MELastRankPanel, type MEWinRankLook, type MELastRankLook, type MEWinRankParams, type MELastRankParams } from "./ui/rank/MEWinRankPanel";
export { leaveRoom, leaveRoomText, roomNeed, type MELeaveGame, type MELeaveServer } from "./ui/component/leaveRoom";
export { MEAssistant, ASSISTANT_STORAGE_KEY, type MEAssistantData, type MEAssistantParams } from "./ui/panels/MEAssistant";
export { boundOp, publishedStatic, publishedSingle, recordOf, fieldNumber, missingPiece, type MERecord } from "./core/published";
export { METipUtil, type METipRoom } from "./Utils/METipUtil";
export { MEColor } from "./Utils/MEColor";
export { MEGameTableHall } from "./table/MEGameTableHall";
export { METableClock } from "./table/METableClock";
export { METableFrames } from "./table/METableFrames";
export { METableCard, type METableCardArgs, type METableCardModel, type METableCardScale } from "./table/METableCard";
export { MEHandTouch, type MEHandCardView, type MEHandCardBox, type MEHandTouchOwner, type MEHandHit } from "./table/MEHandTouch";
export { QUICK_JOIN, DIAMOND_ITEM, seatIndexOf, ownSeatIdIn, isGoldRoom, chipLimit, isEnoughChip, quickJoinOutcome, QUICK_JOIN_ALERT, allReady, anonymousRecord, type MEQuickJoinOutcome } from "./table/tableSeating";
export { readPrivateRoom, startButtons, backTipKey, roundOneReadiness, ROOM_GONE, ROOM_STATUS, ROOM_LABEL, NO_MAX_ODD, type MEPrivateRoomView, type MEStartButtons } from "./table/privateRoomRules";
export { luckyCardState, luckyCardKeys, showsProgressInRoundLabel, luckyCardSway, rankBadge, rankClaimParams, type MELuckyCardState } from "./table/luckyCardRules";
export { DEAL_HOLD_PASSES, reconnectHoldPasses, replayEarlyMessages } from "./table/tableHold";
export { applyStyle, visible, type METableLabelStyle } from "./table/tableLook";
export { addRedRainButton, RED_RAIN_BUTTON } from "./table/redRainButton";
export { MECardTablePlay, HOLD, CHECK_HOLD_LIMIT, WIN_RANK, type MECardTablePart, type MECardTableSeat, type MECardTableServer } from "./table/MECardTablePlay";
export { newCardTableRecord, type MECardTableRecord } from "./table/MECardTableRecord";
export {
  newCardHandRecord,
  emptyCardSeat,
  noTurn,
  seatOfRecord,
  dealCards,
  addToHand,
  playCards,
  setTurn,
  endTurn,
  showHand,
  setTrust,
  countCards,
  cardHandFaults,
  type MECardHandRecord,
  type MECardSeatHand,
  type MECardPlay,
  type MECardTurnRecord,
} from "./table/MECardHandRecord";
export { METableHeadImage, HEAD_DIR, DEFAULT_HEAD, type METableHeadSource } from "./table/METableHeadImage";
export { MECardSeatBase, type MECardSeatServer, type MECardSeatGame, type MECardSeatTimes, type MECardSeatRegions, type MECardSeatCardClass } from "./table/MECardSeatBase";
export { MECardOwnSeat, type MECardOwnPick } from "./table/MECardOwnSeat";
export { MECardOpNode, DISABLED_BG, OP_COMMON_BG, OP_DEFAULT_BG, type MECardOpBtn, type MECardOpHandler, type MECardOpLook } from "./table/MECardOpNode";
export { MECardSound, CARD_LINES } from "./table/MECardSound";
export { MECardTableConst, cardRegionSize, type MECardRegionSize, type MECardSeatSize } from "./table/MECardTableConst";
export { withConstants } from "./model/withConstants";
export { CARD_TYPES, RANK_SLOTS, rankOf, countRanks, countHand, type MECardTypeResult, type MECardShunResult, type MECardAnswer, type MECards2Result } from "./table/cardRanks";
