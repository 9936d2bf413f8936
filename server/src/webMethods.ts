/** The two methods the hall's web server speaks. */
export type WebMethod = "GET" | "POST";

/**
 * The method the real web server answers on each of its paths. The stand-in refuses the other
 * one, so a client that changes how it sends a request fails its tests as it would fail in the
 * field. Paths not listed (the address itself, the update files, a test's own paths) take either.
 */
export const WEB_METHODS: Readonly<Record<string, WebMethod>> = {
  "Beforelogin/gameconfig": "POST",
  "Beforelogin/updateconfig": "GET",
  "Beforelogin/shopRed": "POST",
  "index/login": "POST",
  "index/tokenCheck": "GET",
  "index/bindMobile": "POST",
  "user/register": "POST",
  "user/server": "POST",
  "user/userInit": "POST",
  "user/getYunCode": "GET",
  "user/resetPassword": "POST",
  "user/userBind": "GET",
  "user/realName": "POST",
  "user/appRealName": "POST",
  "user/underAgeCheck": "POST",
  "user/taskReward": "POST",
  "user/sharelist": "GET",
  "user/cardSendJewel": "GET",
  "user/note": "POST",
  "coin/shareRewardList": "GET",
  "share/shareCfg": "POST",
  "agent/subordinate": "POST",
  "agent/agentInfo": "POST",
  "agent/sharelist": "POST",
  "agent/withdrawRecord": "POST",
  "agent/withdraw": "POST",
  "Activity/focusPublicRedCheck": "POST",
  "Activity/focusPublicRedAdd": "POST",
  "Coin/lotteryDrawRecord": "POST",
  "Mining/miningInfo": "POST",
  "msg/notice": "GET",
  "msg/checkmail": "GET",
  "msg/index": "GET",
  "msg/update": "POST",
  "notify/rankingList": "GET",
  "notify/matchChampionMsg": "GET",
  "shop/pay": "POST",
  "shop/iosPay": "POST",
  "shop/quicksdkpayOrder": "POST",
  "shop/exchangecode": "POST",
  "wechat/coinRecord": "POST",
  "mobile/onlineorder": "POST",
  "load/error": "POST",
  // The files behind the tables' addresses, as a browser fetches them.
  "static/holiday/icon.png": "GET",
  "static/holiday/bg.png": "GET",
  "static/notice/activity.png": "GET",
  "static/share/poster.png": "GET",
  "favicon.ico": "GET",
  "support/repair": "GET",
  "support/pay": "GET",
  "support/report": "GET",
  "download/app": "GET",
};

/** Whether `path` may be asked with `method`. */
export function methodAllowed(path: string, method: string): boolean {
  const wanted = WEB_METHODS[path];
  return wanted === undefined || wanted === method;
}
