import { me, publish } from "framework";

// The hall's web APIs are other pieces, reached by published names. These recorders take their
// place in the hall's own tests: each class-level call is kept with its arguments.

/** Every call into the recorders, oldest first: "MELoginApi.onLoginSucc". */
export const apiCalls: Array<{ name: string; args: unknown[] }> = [];

/** The recorded calls of one operation. */
export function callsTo(name: string): unknown[][] {
  return apiCalls.filter((c) => c.name === name).map((c) => c.args);
}

const OPS: Record<string, readonly string[]> = {
  MELoginApi: ["onLoginSucc", "onAccountError", "doRelogin", "tryReconnectLogin", "showWaitAndTryConnect", "setCanReconnect", "resetCfg"],
  MEUserApi: ["getAnnounce", "postUnderAgeCheck"],
  MEMatchApi: ["_initMatchRoomList", "onMatchSignUpRep", "onMatchStartNtf", "onMatchInfoNtf"],
  MERechargeApi: ["onRechargeResultNotify"],
  MEShopApi: ["getShopRedInfo"],
  MEMailApi: ["updateMailList", "getMailList"],
  MEActivityApi: ["initRedRainAct", "initRedRainSchedule", "getNextRedRainTs"],
  MERedExchangeApi: ["onExchangeNotify"],
};

/** Answers the recorders give, by "Class.op". */
export const apiAnswers: Record<string, unknown> = {};

/** Publishes the recorders on `me`. */
export function installHallApis(): void {
  for (const [cls, ops] of Object.entries(OPS)) {
    const api: Record<string, unknown> = { MEName: cls };
    for (const op of ops) {
      const name = `${cls}.${op}`;
      api[op] = (...args: unknown[]) => {
        apiCalls.push({ name, args });
        return apiAnswers[name];
      };
    }
    publish(cls, api);
  }
}

/** Takes the recorders off `me` and forgets the calls. */
export function removeHallApis(): void {
  for (const cls of Object.keys(OPS)) delete me[cls];
  apiCalls.length = 0;
  for (const k of Object.keys(apiAnswers)) delete apiAnswers[k];
}
