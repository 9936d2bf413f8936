/*
 * Drives the player clubs over real sockets: creation, applications, posts, kicks and the tables
 * opened in a club's slots. Each test starts its own servers and connects players by uid, and the
 * socket helpers send one request and wait for its named reply. Tests that need a ready club write
 * it straight into servers.socket.clubs, then act through requests and compare both the result
 * code and the stored club. Connected players are collected in a shared list, which the teardown
 * uses to close their sockets before the servers stop.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CLUB_POST, CLUB_RESULT, CLUB_TABLE_RESULT, WireProtocol, startServers, type Fields, type HallServers } from "server";
import { RawPlayer, rawPlayer } from "./helpers/rawPlayer";

const proto = new WireProtocol();
const PRESIDENT = 501;
const MANAGER = 502;
const MEMBER = 503;
const OUTSIDER = 504;

let servers: HallServers;
let players: RawPlayer[];

beforeEach(async () => {
  servers = await startServers({ protocol: proto });
  players = [];
});

afterEach(async () => {
  for (const p of players) p.ws.close();
  await servers.stop();
});

/**
 * Registers the connection in the shared list, so a player opened any other way would be left open
 * by the teardown.
 */
async function player(uid: number): Promise<RawPlayer> {
  const p = await rawPlayer(servers, proto, uid);
  players.push(p);
  return p;
}

/** Sends a request and waits for the answer of that name that comes after it. */
async function ask(p: RawPlayer, name: string, fields: Fields, reply: string): Promise<Fields> {
  // The inbox keeps old messages, so its length before sending marks where a new reply can begin.
  // Without it, a second request of the same kind would be satisfied by the first one's answer.
  const from = p.inbox.length;
  p.send(name, fields);
  return (await p.until((m) => m.name === reply && p.inbox.indexOf(m) >= from)).fields;
}

/**
 * The defaults come before the spread, so a test names only the fields it cares about and its
 * values win. The optype picks the operation: 1 creates, 2 applies, 3 dissolves, 4 quits, 5
 * renames, 6 and 7 give and take back the manager's post, 8 kicks and 9 approves.
 */
const operate = (p: RawPlayer, fields: Fields): Promise<Fields> =>
  ask(p, "user.psersonalClubOpTypeReq", { clubid: 0, clubname: "", clubdes: "", uid: 0, ...fields }, "user.psersonalClubOpTypeRsp");
/**
 * The reqtype picks the list: 1 is the player's own clubs, 2 a club's members and 3 its
 * applicants.
 */
const list = (p: RawPlayer, reqtype: number, clubid = 0): Promise<Fields> => ask(p, "user.clubListReq", { reqtype, pageindex: 1, clubid }, "user.clubListRsp");

/** A club of PRESIDENT with a manager and a member, and OUTSIDER waiting to be let in. */
function seededClub(): number {
  // The accounts are made even for players who never connect, because most tests log in only some
  // of the four. An account that exists already is left as it is.
  for (const uid of [PRESIDENT, MANAGER, MEMBER, OUTSIDER]) if (!servers.state.users.has(uid)) servers.state.addUser({ uid });
  // The club is stored directly, without create, apply or approve requests, so a test of one
  // operation does not depend on the others working.
  return servers.socket.clubs.addClub(PRESIDENT, "老友会", [[MANAGER, CLUB_POST.MANAGER], [MEMBER, CLUB_POST.MEMBER]], [OUTSIDER]).clubid;
}

describe("creating, applying and approving", () => {
  it("two players: a club is created, applied to, approved, and both list it; the flag follows", async () => {
    const boss = await player(PRESIDENT);
    const guest = await player(MEMBER);
    const made = await operate(boss, { optype: 1, clubname: "老友会", clubdes: "打牌" });
    expect(made).toMatchObject({ optype: 1, result: CLUB_RESULT.OK });
    const clubid = made.clubid as number;
    // The creator counts as a member from the start, hence 1.
    expect(await list(boss, 1)).toMatchObject({ reqtype: 1, clubList: [{ clubid, clubname: "老友会", member: 1 }] });

    expect(await operate(guest, { optype: 2, clubid })).toMatchObject({ result: CLUB_RESULT.OK });
    expect(await operate(guest, { optype: 2, clubid })).toMatchObject({ result: CLUB_RESULT.ALREADY_APPLIED });
    // A pending application does not put the club in the applicant's own list; that changes only
    // with the approval below.
    expect((await list(guest, 1)).clubList).toEqual([]);
    const applicants = await list(boss, 3, clubid);
    // An applicant has level 0, against 1 for the president and 3 for an ordinary member. The
    // nickname travels as base64.
    expect(applicants.memberList).toEqual([{ uid: MEMBER, nickname: Buffer.from(`p${MEMBER}`).toString("base64"), imageid: "", level: 0, clubid }]);
    // The flag is left out altogether, not sent as 0, while the player is in no club.
    expect(await ask(guest, "user.UserInfoRequest", { uid: MEMBER }, "user.UserInfoResonpse")).not.toHaveProperty("clubflag");

    expect(await operate(boss, { optype: 9, clubid, uid: MEMBER })).toMatchObject({ result: CLUB_RESULT.OK });
    expect((await list(guest, 1)).clubList).toEqual([{ clubid, clubname: "老友会", member: 2 }]);
    expect((await list(guest, 2, clubid)).memberList).toMatchObject([{ uid: PRESIDENT, level: 1 }, { uid: MEMBER, level: 3 }]);
    expect((await list(boss, 3, clubid)).memberList).toEqual([]);
    expect(await ask(guest, "user.UserInfoRequest", { uid: MEMBER }, "user.UserInfoResonpse")).toMatchObject({ clubflag: 1 });
    expect(await operate(guest, { optype: 2, clubid })).toMatchObject({ result: CLUB_RESULT.ALREADY_MEMBER });
  });

  // The length cases sit one character past the limits, 11 against ten and 61 against sixty. The
  // zero-width case has a length above zero but nothing visible, so it must give the code for an
  // empty name, not pass as a short one.
  it.each([
    ["a name of blanks", { clubname: "   " }, CLUB_RESULT.NAME_EMPTY],
    ["an empty name", { clubname: "" }, CLUB_RESULT.NAME_EMPTY],
    ["a name of zero-width spaces and a newline", { clubname: "\u200b\u200b\n\u2060" }, CLUB_RESULT.NAME_EMPTY],
    ["a name longer than its box's ten characters", { clubname: "老".repeat(11) }, CLUB_RESULT.BAD_PARAMS],
    ["a 600-character name", { clubname: "长名".repeat(300) }, CLUB_RESULT.BAD_PARAMS],
    ["a description longer than its box's sixty characters", { clubname: "老友会", clubdes: "打".repeat(61) }, CLUB_RESULT.BAD_PARAMS],
  ])("creation with %s is refused", async (_t, over, result) => {
    const p = await player(PRESIDENT);
    expect(await operate(p, { optype: 1, ...over })).toMatchObject({ result });
    expect(servers.socket.clubs.clubs.size).toBe(0);
  });

  it("a name is kept as it shows: without line breaks or invisible characters, ten characters counted as a player counts them", async () => {
    const p = await player(PRESIDENT);
    // What is left to see is three Chinese characters and seven emoji, exactly ten. Each emoji
    // takes two UTF-16 units, so a plain string length would give 17 after cleaning and refuse the
    // name.
    const made = await operate(p, { optype: 1, clubname: "老友\n会\u200b😀😀😀😀😀😀😀", clubdes: "打牌\u202e" });
    expect(made).toMatchObject({ result: CLUB_RESULT.OK });
    const club = servers.socket.clubs.clubs.get(made.clubid as number);
    expect([club?.name, club?.des]).toEqual(["老友会😀😀😀😀😀😀😀", "打牌"]);
    // Renaming follows the same rules as creating, and a refused rename leaves the stored name
    // alone, as the last assertion checks.
    expect(await operate(p, { optype: 5, clubid: club?.clubid, clubname: "新".repeat(11) })).toMatchObject({ result: CLUB_RESULT.BAD_PARAMS });
    expect(await operate(p, { optype: 5, clubid: club?.clubid, clubname: "\u200b" })).toMatchObject({ result: CLUB_RESULT.NAME_EMPTY });
    expect(club?.name).toBe("老友会😀😀😀😀😀😀😀");
  });

  it("one club created per player, ten joined at most; a number that names no club", async () => {
    const p = await player(PRESIDENT);
    expect(await operate(p, { optype: 1, clubname: "一" })).toMatchObject({ result: 0 });
    expect(await operate(p, { optype: 1, clubname: "二" })).toMatchObject({ result: CLUB_RESULT.ALREADY_CREATED });
    expect(await operate(p, { optype: 2, clubid: 424242 })).toMatchObject({ result: CLUB_RESULT.NO_CLUB });
    expect(await operate(p, { optype: 2, clubid: 0 })).toMatchObject({ result: CLUB_RESULT.NO_CLUB });
    // Ten more clubs with presidents of their own, so none of them uses up this player's single
    // creation.
    const clubs = Array.from({ length: 10 }, (_, i) => servers.socket.clubs.addClub(9000 + i, `c${i}`).clubid);
    // Nine memberships and the club the player created make ten, so applying to the last one is
    // refused. The created club counts towards the limit.
    for (const clubid of clubs.slice(0, 9)) servers.socket.clubs.clubs.get(clubid)!.members.set(PRESIDENT, CLUB_POST.MEMBER);
    expect(await operate(p, { optype: 2, clubid: clubs[9] })).toMatchObject({ result: CLUB_RESULT.JOIN_LIMIT });
  });

  it("an applicant who reached ten clubs meanwhile cannot be approved", async () => {
    const clubid = seededClub();
    const boss = await player(PRESIDENT);
    // The application in the seeded club was made before these ten memberships, so the limit has
    // to be checked again at approval and not only when applying.
    for (let i = 0; i < 10; i++) servers.socket.clubs.addClub(9100 + i, `c${i}`, [[OUTSIDER, CLUB_POST.MEMBER]]);
    expect(await operate(boss, { optype: 9, clubid, uid: OUTSIDER })).toMatchObject({ result: CLUB_RESULT.JOINED_OVER_LIMIT });
  });
});

describe("every operation is checked against the posts", () => {
  // Each row gives the acting player, the request and the expected code. The codes separate three
  // kinds of refusal: the actor's post does not allow the operation, the target is not in the club
  // or not among its applicants, or the target's present post does not fit the change.
  it.each([
    ["a manager dissolving", MANAGER, { optype: 3 }, CLUB_RESULT.NO_RIGHT_TO_DISSOLVE],
    ["a member dissolving", MEMBER, { optype: 3 }, CLUB_RESULT.NO_RIGHT_TO_DISSOLVE],
    ["the president quitting", PRESIDENT, { optype: 4 }, CLUB_RESULT.PRESIDENT_CANNOT_QUIT],
    ["a manager renaming", MANAGER, { optype: 5, clubname: "新名" }, CLUB_RESULT.NO_RIGHT],
    ["the president renaming to blanks", PRESIDENT, { optype: 5, clubname: " " }, CLUB_RESULT.NAME_EMPTY],
    ["a manager making a manager", MANAGER, { optype: 6, uid: MEMBER }, CLUB_RESULT.NO_RIGHT],
    ["the president making a manager of a manager", PRESIDENT, { optype: 6, uid: MANAGER }, CLUB_RESULT.BAD_PARAMS],
    ["the president taking back a post a member lacks", PRESIDENT, { optype: 7, uid: MEMBER }, CLUB_RESULT.BAD_PARAMS],
    ["a member kicking", MEMBER, { optype: 8, uid: MANAGER }, CLUB_RESULT.NO_RIGHT],
    ["a manager kicking the president", MANAGER, { optype: 8, uid: PRESIDENT }, CLUB_RESULT.NO_RIGHT],
    ["the president kicking a player not in the club", PRESIDENT, { optype: 8, uid: OUTSIDER }, CLUB_RESULT.NO_TARGET],
    ["a member approving", MEMBER, { optype: 9, uid: OUTSIDER }, CLUB_RESULT.NO_RIGHT],
    ["a manager approving someone who never applied", MANAGER, { optype: 9, uid: MEMBER }, CLUB_RESULT.NO_TARGET],
    ["an outsider quitting", OUTSIDER, { optype: 4 }, CLUB_RESULT.NOT_MEMBER],
  ])("%s is refused", async (_t, uid, over, result) => {
    const clubid = seededClub();
    // A Map turns into an empty object in JSON, so its entries are spread into an array first. The
    // text is also a real snapshot, where a reference to the live map would change along with it.
    const before = JSON.stringify([...servers.socket.clubs.clubs.get(clubid)!.members]);
    const p = await player(uid);
    expect(await operate(p, { clubid, ...over })).toMatchObject({ result });
    // The club is looked up again after the request, so a dissolution that went through despite
    // its refusal would fail here.
    const club = servers.socket.clubs.clubs.get(clubid)!;
    expect(JSON.stringify([...club.members])).toBe(before);
    expect(club.applicants).toEqual([OUTSIDER]);
  });

  it("the president sets and takes back posts and kicks; the member told of the change; a manager kicks a member", async () => {
    const clubid = seededClub();
    const boss = await player(PRESIDENT);
    const member = await player(MEMBER);
    const manager = await player(MANAGER);
    expect(await operate(boss, { optype: 6, clubid, uid: MEMBER })).toMatchObject({ result: 0 });
    // Nobody asked for this list: the server pushes it with reqtype 4 to the player whose post
    // changed, and level 2 is the manager's.
    expect((await member.until((m) => m.name === "user.clubListRsp" && m.fields.reqtype === 4)).fields.memberList).toMatchObject([{ uid: MEMBER, level: 2 }]);
    // The post is taken back first so that the next step is a manager kicking an ordinary member.
    expect(await operate(boss, { optype: 7, clubid, uid: MEMBER })).toMatchObject({ result: 0 });
    expect(await operate(manager, { optype: 8, clubid, uid: MEMBER })).toMatchObject({ result: 0 });
    expect(await operate(boss, { optype: 8, clubid, uid: MANAGER })).toMatchObject({ result: 0 });
    expect([...servers.socket.clubs.clubs.get(clubid)!.members.keys()]).toEqual([PRESIDENT]);
  });

  it("a member quits, the president renames and dissolves; a member sees no applicants", async () => {
    const clubid = seededClub();
    const boss = await player(PRESIDENT);
    const member = await player(MEMBER);
    // Someone without the right to a list gets an empty one, not an error: a member asking for
    // applicants here, and a non-member asking for members next.
    expect((await list(member, 3, clubid)).memberList).toEqual([]);
    expect((await list(await player(OUTSIDER), 2, clubid)).memberList).toEqual([]);
    expect(await operate(member, { optype: 4, clubid, clubname: "老友会" })).toMatchObject({ result: 0 });
    expect(await operate(boss, { optype: 5, clubid, clubname: "新友会" })).toMatchObject({ result: 0 });
    // The president and the manager remain. The member has quit, and the waiting applicant is not
    // counted.
    expect((await list(boss, 1)).clubList).toEqual([{ clubid, clubname: "新友会", member: 2 }]);
    expect(await operate(boss, { optype: 3, clubid })).toMatchObject({ result: 0 });
    expect(await operate(boss, { optype: 3, clubid })).toMatchObject({ result: CLUB_RESULT.NO_CLUB });
  });
});

describe("the club's tables", () => {
  const create = { gameid: 1, bscore: 1, maxround: 12, maxodd: 64, minscore: 1000, cost: 0, params: [0] };

  it("a table created in a slot is listed there with its players; a taken slot, a slot out of range, a stranger and a gone club are refused", async () => {
    const clubid = seededClub();
    const boss = await player(PRESIDENT);
    // Queues the number the next private room will take, so that the replies can be compared with
    // a fixed 4321.
    servers.socket.personalRooms.nextRoomIds.push(4321);
    const made = await ask(boss, "user.CreatePersonalGameReq", { ...create, clubid, tindex: 5 }, "user.CreatePersonalGameRep");
    expect(made).toMatchObject({ result: 0, roomid: 4321 });
    const member = await player(MEMBER);
    const tables = async (p: RawPlayer): Promise<unknown> => (await ask(p, "user.clubTableListReq", { clubid }, "user.clubTableListRsp")).gameTableList;
    // The creator is seated at once, so the new table already shows one player of three.
    expect(await tables(member)).toEqual([{ gametype: "ddz", gamestatus: 0, curplayer: 1, maxplayer: 3, roomid: 4321, tindex: 5 }]);
    expect(await tables(await player(OUTSIDER))).toEqual([]);

    // Slot 5 is occupied, while 0 and 41 lie outside the range at either end. All three get the
    // same code.
    for (const [tindex, result] of [[5, CLUB_TABLE_RESULT.SLOT_TAKEN], [0, CLUB_TABLE_RESULT.SLOT_TAKEN], [41, CLUB_TABLE_RESULT.SLOT_TAKEN]] as const) {
      expect(await ask(member, "user.CreatePersonalGameReq", { ...create, clubid, tindex }, "user.CreatePersonalGameRep")).toMatchObject({ result });
    }
    // This is OUTSIDER, the player connected last, in the empty list check above. Connecting
    // another player in between would make this pick the wrong one.
    const stranger = players.at(-1)!;
    expect(await ask(stranger, "user.CreatePersonalGameReq", { ...create, clubid, tindex: 6 }, "user.CreatePersonalGameRep")).toMatchObject({ result: CLUB_TABLE_RESULT.NOT_MEMBER });
    // Nobody can belong to a club that does not exist, so the missing club has to be reported
    // ahead of the missing membership.
    expect(await ask(stranger, "user.CreatePersonalGameReq", { ...create, clubid: 77, tindex: 6 }, "user.CreatePersonalGameRep")).toMatchObject({ result: CLUB_TABLE_RESULT.NO_CLUB });

    expect(await ask(member, "user.JoinPGameReq", { roomid: 4321 }, "user.JoinPGameRep")).toMatchObject({ result: 0, gameid: 1 });
    expect(await tables(member)).toMatchObject([{ curplayer: 2, tindex: 5 }]);
  });
});
