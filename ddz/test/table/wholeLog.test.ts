import { afterEach, describe, expect, it } from "vitest";
import { input } from "engine";
import { MEAccAndPwdLogin, MELoginApi, MESPlazaCfg, MEUserApi } from "plaza";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { IMEI, stopLoginRig, untilSocketLogin, type LoginRig } from "../../../plaza/test/helpers/loginRig";
import { recordLogs } from "../../../plaza/test/helpers/plazaRig";
import { openScreen, startScreens, tap, typeInto, untilSettled } from "../../../plaza/test/helpers/screenRig";
import { room, runningTable, startTable } from "../helpers/tableRig";
// The game's components, registered by name so that its prefabs load.
import "../../src/index";

// A player's whole session, client and stand-ins, logging all the way: the code request, the
// login by phone and password, the real-name check, a bound card and a hand on trust.

const PHONE = "13800138000";
const PASSWORD = "pass1234";
const REAL_NAME = "张三丰";
const ID_NUMBER = "11010119900307123X";
const CARD = "6222020200112233445";

let rig: LoginRig | undefined;

afterEach(async () => {
  MESPlazaCfg.exitOtherGame();
  await stopLoginRig(rig);
  rig = undefined;
});

describe("the log of a whole session", () => {
  it("holds no password, token, sk, code, identity number, device id, real name, card or full phone, client or stand-in", async () => {
    const serverLines: string[] = [];
    const r = (rig = await startScreens(undefined, (l) => void serverLines.push(l)));
    // From here on: the start-up sets the switch from its own configuration.
    const clientLines = recordLogs();
    const user = r.servers.state.addUser({ username: PHONE, password: PASSWORD, gold: "5000", items: [{ id: 3, count: 100 }] });

    let configured = false;
    MELoginApi.getCfgsBeforeLogin(() => (configured = true));
    await tickUntil(() => configured, "the configuration before login");
    MEUserApi.getCode(PHONE, () => undefined);
    await untilSettled();
    const code = [...r.servers.state.grants.keys()].find((k) => k.startsWith("sms:"))?.slice(4);
    expect(code).toBeTruthy();

    const screen = await openScreen(MEAccAndPwdLogin);
    await tickUntil(() => screen.layerLogin !== undefined, "the login layer");
    typeInto(screen, "layerContent/layerLogin/accInputLogin", PHONE);
    typeInto(screen, "layerContent/layerLogin/pwdInputLogin", PASSWORD);
    tap(screen, "layerContent/layerLogin/btnLogin");
    await untilSocketLogin(r);
    await tickUntil(() => MESPlazaCfg.single.USER?.getUserinfo().gold !== undefined, "the user information");

    MEUserApi.postRealNameAuth(REAL_NAME, ID_NUMBER);
    await untilSettled();
    MEUserApi.bindUserinfo("bank", CARD, REAL_NAME, () => undefined);
    await untilSettled();

    const play = await startTable(room(1001));
    await tickUntil(() => play.readyNode?.active === true, "the ready button");
    // Ready by the table's own handler: this test is about the log; the taps are the hand tests'.
    play.onClickReady();
    await tickUntil(() => play.mySeat!.hCardids.length === 17, "the deal");
    input.tap(play.trustBtn!);
    await tickUntil(() => clientLines.some((l) => l.includes("game.GameEnd")), "the hand's end", { maxTicks: 6000 });
    expect(runningTable()).toBeDefined();

    const issued = r.servers.state.users.get(user.uid)!;
    const secrets = { PASSWORD, token: issued.token, sk: issued.sk, code: code!, ID_NUMBER, IMEI, REAL_NAME, CARD, PHONE };
    expect(Object.entries(secrets).filter(([, s]) => s.length < 3)).toEqual([]);
    const leaks = (lines: string[]): string[] => Object.entries(secrets).flatMap(([what, s]) => lines.filter((l) => l.includes(s)).map((l) => `${what}: ${l}`));
    expect(leaks(clientLines)).toEqual([]);
    expect(leaks(serverLines)).toEqual([]);
    // The lines are there, only masked: the phone as the hall shows one.
    expect(clientLines.some((l) => l.includes("138****8000"))).toBe(true);
    expect(serverLines.some((l) => l.startsWith("POST user/realName") && l.includes("idcard=***"))).toBe(true);
  });
});
