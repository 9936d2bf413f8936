/*
 * Runs the plaza's mail client against a test web server and socket, and checks the lists it
 * keeps, the unread count, the views it opens and the requests it sends. A test puts mails
 * straight into the server's mailbox, lets the client fetch them, then compares client state,
 * recorded events and recorded views. Fetching is a chain: the unread count is asked first, and
 * its answer leads to the first list page. The client is one shared object, so its state has to be
 * reset around each test, while the rig is built anew.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MEAjax, MEEventNames } from "framework";
import { MEMailApi } from "plaza";
import { TOKEN_FAIL, mailboxOf, sendMail } from "server";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { eventsOf, loginSocket, startRig, stopRig, untilAnswered, viewsOf, type Rig } from "../helpers/apiRig";

let rig: Rig;
const uid = 100001;

beforeEach(async () => {
  rig = await startRig();
  MEMailApi.reset();
});

afterEach(async () => {
  MEMailApi.reset();
  await stopRig(rig);
});

const ids = (): number[] => MEMailApi.getMailSources().map((m) => m.id);

/**
 * Waits for the list answer rather than the count answer, because the list request goes out only
 * after the count has come back. The wait is for the first msg/index answer, so a test that has
 * already fetched a list resets the web server before it calls this again.
 */
async function checkMail(): Promise<void> {
  MEMailApi.checkMail();
  await untilAnswered(rig, "msg/index");
}

describe("the mail list", () => {
  it("takes the first page after the unread count, unread mails first in arrival order, read ones newest first", async () => {
    const state = rig.servers.state;
    sendMail(state, uid, { id: 1, status: 1, gettime: 100 });
    sendMail(state, uid, { id: 2, status: 0, gettime: 50 });
    sendMail(state, uid, { id: 3, status: 2, gettime: 300 });
    sendMail(state, uid, { id: 4, status: 0, gettime: 10 });
    await checkMail();
    // Unread mails 2 and 4 stay in the order they were sent although their gettime falls from 50
    // to 10; of the read ones, 3 with gettime 300 stands before 1 with 100.
    expect(ids()).toEqual([2, 4, 3, 1]);
    expect(MEMailApi.unReadCount).toBe(2);
    expect(eventsOf(MEEventNames.MAIL_UNREAD_UPDATE).at(-1)).toEqual({ count: 2 });
    expect(eventsOf(MEEventNames.MAIL_LIST_REFRESH)).toHaveLength(1);
    const sent = rig.servers.web.requestsOf("msg/checkmail")[0];
    // The mailbox is the player's own: the token goes with the uid.
    expect(sent?.method).toBe("GET");
    expect(sent?.params).toMatchObject({ uid: String(uid), token: rig.player.token });
    expect(rig.servers.web.requestsOf("msg/index")[0]?.method).toBe("GET");
  });

  it("pages on while pages are left, and a mail taken in again keeps its place with the new gettime", async () => {
    const state = rig.servers.state;
    for (let id = 1; id <= 12; id++) sendMail(state, uid, { id, status: 1, gettime: id });
    await checkMail();
    expect(MEMailApi.curpage).toBe(1);
    expect(MEMailApi.totalpage).toBe(2);
    expect(ids()).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    // Page 1 held mails 1 to 10, so page 2 brings 11 and 12. With gettime 0.5 mail 12 must sort
    // behind mail 1 while 11 goes to the top, which shows that a new page is merged by time and
    // not just appended.
    mailboxOf(state, uid)[11]!.gettime = 0.5;
    MEMailApi.shouldLoadMore();
    await untilAnswered(rig, "msg/index", 2);
    expect(rig.servers.web.requestsOf("msg/index")[1]?.params.page).toBe("2");
    expect(ids()).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 12]);
    // Page 2 of 2 is loaded, so this call must send nothing; the number of open requests is read
    // at once, before any answer could lower it.
    MEMailApi.shouldLoadMore();
    expect(MEAjax._https.size).toBe(0);
    // Page 1 again, with mail 3 newer than all: it moves to the top of the read list.
    mailboxOf(state, uid)[2]!.gettime = 99;
    MEMailApi.getMailList(1);
    await untilAnswered(rig, "msg/index", 3);
    expect(ids().slice(0, 2)).toEqual([3, 11]);
    expect(ids()).toHaveLength(12);
  });

  it.each([
    ["a reply with an empty list", { json: { code: 0, message: "", data: { page: 3, total_page: 9, un_read_count: 7, items: [] } } }],
    ["a refusal", { json: { code: 1, message: "no", data: { page: 3, total_page: 9, un_read_count: 7, items: [{ id: 9, status: 0 }] } } }],
  ])("%s changes nothing and sends no event", async (_title, reply) => {
    sendMail(rig.servers.state, uid, { id: 1, status: 0 });
    await checkMail();
    // Both replies carry page 3 and a count of 7, values unlike the current ones, so a field taken
    // over by mistake would differ from this snapshot.
    const before = { page: MEMailApi.curpage, count: MEMailApi.unReadCount, ids: ids(), events: eventsOf(MEEventNames.MAIL_LIST_REFRESH).length };
    rig.servers.web.answer("msg/index", reply);
    MEMailApi.getMailList(2);
    await untilAnswered(rig, "msg/index", 2);
    expect({ page: MEMailApi.curpage, count: MEMailApi.unReadCount, ids: ids(), events: eventsOf(MEEventNames.MAIL_LIST_REFRESH).length }).toEqual(before);
    // The request is over: the next one goes out.
    MEMailApi.getMailList(1);
    await untilAnswered(rig, "msg/index", 3);
  });

  it.each([
    ["lost in transport", { status: 500, text: "down" }],
    ["answered with a body that is not JSON", { text: "<html>busy</html>" }],
  ])("a list request %s changes nothing and blocks the next until checkMail asks afresh", async (_title, reply) => {
    rig.servers.web.answer("msg/index", reply);
    MEMailApi.getMailList(0);
    await untilAnswered(rig, "msg/index");
    // The failed request still counts as running, so this second call sends nothing.
    MEMailApi.getMailList(0);
    expect(MEAjax._https.size).toBe(0);
    rig.servers.web.reset();
    sendMail(rig.servers.state, uid, { id: 1, status: 0 });
    await checkMail();
    expect(ids()).toEqual([1]);
    expect(eventsOf(MEEventNames.MAIL_LIST_REFRESH)).toHaveLength(1);
  });

  it("the server refuses the list without the player's token", async () => {
    rig.user.setToken("stolen");
    sendMail(rig.servers.state, uid, { id: 1, status: 0 });
    MEMailApi.checkMail();
    await untilAnswered(rig, "msg/checkmail");
    expect(ids()).toEqual([]);
    expect(MEMailApi.unReadCount).toBe(0);
    // The refused count ends the chain, so no list is asked for.
    expect(rig.servers.web.requestsOf("msg/index")).toHaveLength(0);
    // The client takes code 0 as success, so the refusal works only while this code is another
    // number.
    expect(TOKEN_FAIL.code).not.toBe(0);
  });
});

describe("automatic opening", () => {
  it.each([
    ["a type 5 mail before a type 4 opens alone", [{ id: 1, type: 5 }, { id: 2, type: 4 }], 1, false],
    ["the only unread type 4 mail opens its detail without the list", [{ id: 1, type: 4 }], 1, false],
    ["a type 4 mail among two unread opens the list under its detail", [{ id: 1, type: 1 }, { id: 2, type: 4 }], 2, true],
  ])("%s", async (_title, mails, openedId, withList) => {
    for (const m of mails) sendMail(rig.servers.state, uid, { ...m, status: 0 });
    await checkMail();
    const details = viewsOf("showView", "MEMailDetail");
    expect(details).toHaveLength(1);
    expect((details[0]?.mailData as { id: number }).id).toBe(openedId);
    expect(details[0]?.action).toBe(false);
    expect(viewsOf("showView", "MEmail")).toHaveLength(withList ? 1 : 0);
  });

  it("an unread mail with an attachment stays unread; without one it is marked read on the server", async () => {
    sendMail(rig.servers.state, uid, { id: 1, type: 5, status: 0, attachment: "0:5000" });
    await checkMail();
    expect(rig.servers.web.requestsOf("msg/update")).toHaveLength(0);
    expect(MEMailApi._unReadList.map((m) => m.id)).toEqual([1]);
    // The text 0:5000 is taken apart into goods id 0 and count 5000.
    expect(MEMailApi.getMailSources()[0]?.attachment).toEqual([{ id: 0, count: 5000 }]);

    // Client lists, request log and mailbox are all emptied before the second half; a leftover
    // mail 1 would be fetched and opened again.
    MEMailApi.reset();
    rig.servers.web.reset();
    mailboxOf(rig.servers.state, uid).length = 0;
    sendMail(rig.servers.state, uid, { id: 2, type: 5, status: 0 });
    await checkMail();
    await untilAnswered(rig, "msg/update");
    expect(rig.servers.web.requestsOf("msg/update")[0]?.params).toMatchObject({ id: "2", status: "1", token: rig.player.token });
    expect(MEMailApi._unReadList).toEqual([]);
    expect(MEMailApi._readList.map((m) => [m.id, m.status])).toEqual([[2, 1]]);
    expect(MEMailApi.unReadCount).toBe(0);
  });
});

describe("marking read and claiming", () => {
  it("opening a mail twice lowers the count once", async () => {
    sendMail(rig.servers.state, uid, { id: 1, status: 0 });
    sendMail(rig.servers.state, uid, { id: 2, status: 0 });
    await checkMail();
    expect(MEMailApi.unReadCount).toBe(2);
    MEMailApi.openMail(1);
    await untilAnswered(rig, "msg/update");
    MEMailApi.openMail(1);
    // Two updates reach the server, yet the count goes from 2 to 1 and not to 0, because mail 1 is
    // no longer unread the second time.
    await untilAnswered(rig, "msg/update", 2);
    expect(MEMailApi.unReadCount).toBe(1);
    expect(ids()).toEqual([2, 1]);
    expect(eventsOf(MEEventNames.MAIL_UNREAD_UPDATE).at(-1)).toEqual({ count: 1 });
  });

  it("a claim over the socket marks the mail claimed, lowers the count once and closes the detail", async () => {
    await loginSocket(rig);
    sendMail(rig.servers.state, uid, { id: 7, type: 1, status: 0, attachment: "3:2" });
    await checkMail();
    let answer: { result?: number; id?: number } | undefined;
    rig.server.addEventListener("user.MailGetRewardRep", (m: { result?: number; id?: number }) => void (answer = m), { MEName: "MailClaimProbe" });
    MEMailApi.getReward(7);
    await tickUntil(() => answer !== undefined, "claim answer");
    expect(answer).toMatchObject({ result: 0, id: 7 });
    // The probe only tells that the server has answered; the test then makes this call itself,
    // after which mail 7 stands in the read list with status 2.
    MEMailApi.updateMailList(7);
    expect(MEMailApi._readList.map((m) => [m.id, m.status])).toEqual([[7, 2]]);
    expect(MEMailApi.unReadCount).toBe(0);
    expect(viewsOf("closeView", "MEMailDetail")).toHaveLength(1);
    // A read mail claimed later keeps the count.
    MEMailApi.updateMailList(7);
    expect(MEMailApi.unReadCount).toBe(0);
    expect(viewsOf("closeView", "MEMailDetail")).toHaveLength(2);
    expect(mailboxOf(rig.servers.state, uid)[0]?.status).toBe(2);
  });
});
