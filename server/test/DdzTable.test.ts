/*
 * Runs the card table directly with hand-written or seeded deals, recording each message it sends
 * together with the table clock's time. Player 42 in seat 1 is the only person; the other seats
 * are robots, which answer inside the same call unless a test asks for a human pace. Time moves
 * only when a test advances the manual timers, so timeouts and thinking times can be checked
 * exactly. The tests start a hand, bid, play, and then compare the recorded messages with the
 * table's state.
 */
import { describe, expect, it } from "vitest";
import { AT_ONCE, DdzTable, DdzTableServer, HallSocketServer, ManualTimers, PEOPLE_PACE, RobotPacer, fullDeck, seededRandom, shuffledDeal, type DdzDeal, type DdzSeat, type Fields, type PaceRange } from "server";

// The stand-in table on its own: no socket, every message it sends recorded in order.

interface Sent {
  uid: number;
  name: string;
  fields: Fields;
  /** the table clock's time when it went out */
  at: number;
}

/**
 * Robots start out ready and the person does not, which is the difference the private room's
 * player records show.
 */
function seat(uid: number, seatid: number, robot: boolean): DdzSeat {
  return { uid, seatid, robot, nickname: `p${seatid}`, imageid: "", gold: 1000, diamond: 0, hand: [], plays: 0, trust: false, ready: robot, points: 0 };
}

/**
 * Opens a table with session 7, base score 10 and a cap of 64. The list of deals is consumed from
 * the front as hands start, and once it is empty each further hand gets the same shuffle from seed
 * 1.
 */
function openTable(
  deals: DdzDeal[],
  opts: { players?: number; first?: number; privateRule?: boolean; pace?: PaceRange; defaultOdds?: number } = {},
): { table: DdzTable; sent: Sent[]; ended: number[]; timers: ManualTimers } {
  const players = opts.players ?? 3;
  const sent: Sent[] = [];
  const timers = new ManualTimers();
  const ended: number[] = [];
  // A table for two leaves out the third seat, so robot 902 plays only at tables for three.
  const seats = [seat(42, 1, false), seat(901, 2, true), ...(players === 3 ? [seat(902, 3, true)] : [])];
  const table = new DdzTable(
    7,
    { roomid: 1001, players, baseScore: 10, maxOdds: 64, roomType: "gold", ...(opts.defaultOdds ? { defaultOdds: opts.defaultOdds } : {}) },
    seats,
    {
      send: (uid, name, fields) => void sent.push({ uid, name, fields, at: timers.now }),
      nextDeal: () => deals.shift() ?? shuffledDeal(seededRandom(1)),
      firstBidder: () => opts.first ?? 1,
      handEnded: (t) => void ended.push(t.round),
      log: () => undefined,
      timers,
      pacer: new RobotPacer(timers, seededRandom(3), opts.pace ?? AT_ONCE),
    },
    opts.privateRule ? { owner: 42, maxround: 2, gameid: 1 } : undefined,
  );
  return { table, sent, ended, timers };
}

const of = (sent: Sent[], name: string): Fields[] => sent.filter((s) => s.name === name).map((s) => s.fields);

/** Plays the connected player's turns as a robot would until the hand ends. */
function playOut(table: DdzTable): void {
  // Turning trust on makes the table play this one turn itself, and turning it off hands the next
  // one back. With robots that answer at once, the turn is the player's again whenever the loop
  // repeats, which the check inside relies on. The guard stops a hand that never ends.
  for (let guard = 0; table.phase === "playing" && guard < 200; guard++) {
    const me = table.seatOf(42)!;
    expect(table.turn).toBe(me.seatid);
    table.setTrust(42, true);
    table.setTrust(42, false);
  }
}

// Seat 1 holds both jokers, four 2s and more: a sure bid of 3.
const STRONG: DdzDeal = {
  hands: [
    [150, 140, 133, 132, 131, 130, 123, 122, 113, 112, 103, 102, 93, 92, 83, 82, 73],
    [121, 120, 111, 110, 101, 100, 91, 90, 81, 80, 72, 71, 70, 63, 62, 61, 60],
    [53, 52, 51, 50, 43, 42, 41, 40, 33, 32, 31, 30, 23, 22, 21, 20, 13],
  ],
  bottom: [12, 11, 10],
};

describe("the stand-in fight-the-landlord table", () => {
  it("deals every card once from a seeded shuffle, and the same seed deals the same", () => {
    const a = shuffledDeal(seededRandom(5));
    const b = shuffledDeal(seededRandom(5));
    expect(a).toEqual(b);
    // Three hands of 17 and three bottom cards make the 54 of the deck; comparing the sorted ids
    // shows that none is missing or dealt twice.
    expect([...a.hands.flat(), ...a.bottom].sort((x, y) => x - y)).toEqual(fullDeck().sort((x, y) => x - y));
    expect(a.hands.map((h) => h.length)).toEqual([17, 17, 17]);
    expect(shuffledDeal(seededRandom(6))).not.toEqual(a);
  });

  it.each([
    { what: "without a seed every server deals anew", seeds: [undefined, undefined], same: false },
    { what: "with the same seed two servers deal the same", seeds: [9, 9], same: true },
  ])("$what", ({ seeds, same }) => {
    // Builds a whole server for each seed. The services' own random source and the pacer get seed
    // 1 both times, so a difference between the two first hands can come only from how the server
    // itself chooses the deal.
    const first = seeds.map((seed) => {
      const socket = new HallSocketServer();
      const game = new DdzTableServer(socket, seed === undefined ? {} : { seed });
      const sent: Fields[] = [];
      const timers = new ManualTimers();
      const table = game.open({
        session: 1,
        room: { roomid: 1001, players: 3, baseScore: 1, maxOdds: 64, roomType: "gold" },
        seats: [seat(42, 1, false), seat(901, 2, true), seat(902, 3, true)],
        services: {
          send: (_uid, name, fields) => void (name === "game.AddCard" && sent.push(fields)),
          settled: () => undefined,
          handEnded: () => undefined,
          log: () => undefined,
          timers,
          random: seededRandom(1),
          pacer: new RobotPacer(timers, seededRandom(1), AT_ONCE),
        },
      });
      table.startHand();
      return sent[0]?.cardids;
    });
    expect(first[0]).toHaveLength(17);
    if (same) expect(first[0]).toEqual(first[1]);
    else expect(first[0]).not.toEqual(first[1]);
  });

  it("runs the bidding: a bid of 3 makes the landlord, who takes the bottom cards and leads freely", () => {
    const { table, sent } = openTable([STRONG]);
    table.startHand();
    expect(of(sent, "game.AddCard")).toEqual([{ session: 7, seatid: 1, cardids: STRONG.hands[0] }]);
    expect(of(sent, "game.AskMaster")[0]).toMatchObject({ seatid: 1, score: 0, time: 15 });
    // It is seat 1's turn, so a robot's bid is refused and the bidding does not move.
    expect(table.answerBid(901, 1)).toBe(false);
    expect(table.answerBid(42, 3)).toBe(true);
    // The score goes out twice: first as the bid itself, then again with ismaster set to name the
    // landlord.
    expect(of(sent, "game.SetScore")).toEqual([
      { session: 7, seatid: 1, score: 3, ismaster: false },
      { session: 7, seatid: 1, score: 3, ismaster: true },
    ]);
    expect(of(sent, "game.ShowCard")).toEqual([{ session: 7, seatid: 1, cardids: [12, 11, 10] }]);
    // The 17 dealt cards and the three bottom cards.
    expect(table.seatOf(42)!.hand).toHaveLength(20);
    const lead = of(sent, "game.UseCardNtf")[0];
    // Seat 0 means that nobody has played. The message only hands the turn to seat 1, and the
    // empty lastcards say there is nothing to beat.
    expect(lead).toMatchObject({ seatid: 0, cardids: [], cursid: 1, lastseatid: 1, lastcards: [] });
    expect((lead.hintgroup as unknown[]).length).toBe(1);
  });

  it("refuses a play that does not beat the last one, or a pass on a free lead", () => {
    const { table } = openTable([STRONG]);
    table.startHand();
    table.answerBid(42, 3);
    // An empty list is a pass, which a free lead does not allow. The next try joins a joker and a
    // 9, which form no playable group.
    expect(table.play(42, [])).toBe(false);
    expect(table.play(42, [150, 73])).toBe(false);
    expect(table.play(42, [10])).toBe(true);
    // Both robots have answered inside the call, so the turn is already back. The refusal of 11,
    // another 3, shows that a play still stands to be beaten.
    expect(table.turn).toBe(1);
    expect(table.play(42, [11])).toBe(false);
  });

  it("plays a whole hand with the robots: cards are conserved, the changes sum to zero and the balances follow", () => {
    const { table, sent, ended } = openTable([], { first: 2 });
    table.startHand();
    // Seat 2 bids first, so a robot may have settled the landlord before the player is asked. The
    // bid of 0 is needed only if the bidding is still open.
    if (table.phase === "bidding") table.answerBid(42, 0);
    playOut(table);
    expect(table.phase).toBe("ended");
    expect(ended).toEqual([1]);
    const end = of(sent, "game.GameEnd")[0];
    const changes = end.chanage as number[];
    expect(changes.reduce((x, y) => x + y, 0)).toBe(0);
    // The end message carries the balances after the changes have been applied, not those from
    // before the hand.
    expect(end.gold).toEqual(table.seats.map((s) => s.gold));
    const plays = of(sent, "game.UseCardNtf").flatMap((f) => f.cardids as number[]);
    const left = of(sent, "game.SetCards").flatMap((f) => f.cardids as number[]);
    // The cards played and the cards laid open at the end must add up to the full deck.
    expect(plays.length + left.length).toBe(54);
  });

  it("a landlord who plays out before any farmer plays makes a spring, which doubles the multiplier up to the room's cap", () => {
    // The farmers hold no bomb and nothing that answers the landlord's plays.
    const deal: DdzDeal = {
      hands: [
        [150, 140, 133, 132, 131, 130, 123, 122, 121, 120, 113, 112, 111, 110, 103, 102, 101],
        [93, 92, 83, 82, 73, 72, 63, 62, 53, 52, 43, 42, 33, 32, 23, 22, 13],
        [100, 91, 90, 81, 80, 71, 70, 61, 60, 51, 50, 41, 40, 31, 30, 21, 20],
      ],
      bottom: [12, 11, 10],
    };
    const { table, sent } = openTable([deal]);
    table.startHand();
    table.answerBid(42, 3);
    // A card id is its rank times ten plus a suit digit: 10 to 13 are the 3s, 130 to 133 the 2s.
    // The plays are three bombs, three queens with a pair of 3s, the two jokers and a single 3,
    // which is 4 + 4 + 4 + 5 + 2 + 1 = 20 cards, the landlord's whole hand. The three bombs and
    // the joker pair give the four doublings.
    for (const cards of [[133, 132, 131, 130], [123, 122, 121, 120], [113, 112, 111, 110], [103, 102, 101, 11, 10], [150, 140], [12]]) {
      expect(table.play(42, cards)).toBe(true);
    }
    const infos = of(sent, "game.UpdateGameInfo");
    // 3, four doublings to 48, and the spring's to 96, capped at 64.
    expect(infos.map((f) => (f.params1 as number[])[0] ?? -1)).toEqual([6, 12, 24, 48, 64, -1]);
    // The closing message carries no multiplier, hence the -1 above; it uses its own optype and
    // params2 instead.
    expect(infos.at(-1)).toMatchObject({ optype: 3, params2: [1, 1, 1] });
    expect(of(sent, "game.SetCards").map((f) => f.seatid)).toEqual([2, 3]);
    // Each farmer loses base score times multiplier, 10 times 64 or 640, and the landlord collects
    // both.
    expect(of(sent, "game.GameEnd")[0].chanage).toEqual([2 * 10 * 64, -10 * 64, -10 * 64]);
  });

  it("tells a returning player the hand: own cards, whose turn, the play to beat and the bottom cards", () => {
    const { table } = openTable([STRONG]);
    table.startHand();
    table.answerBid(42, 3);
    table.play(42, [10]);
    const rep = table.reconnectFields(42);
    expect(rep).toMatchObject({ status: 2, cursid: 1, mastersid: 1, params5: [1, 3] });
    expect(rep.params1).toEqual(table.seatOf(42)!.hand);
    const p2 = rep.params2 as number[];
    // The bottom cards are the last three entries of params2, so they are read from the end,
    // whatever comes before them.
    expect(p2.slice(-3)).toEqual([12, 11, 10]);
    expect(rep.presid).toBe(table.lastSeat === 1 ? 1 : table.lastSeat);
  });

  it("a room's default odds multiply the bid, and the bombs double that", () => {
    const { table, sent } = openTable([STRONG], { defaultOdds: 2 });
    table.startHand();
    table.answerBid(42, 3);
    // The bid of 3 times the default odds of 2 is 6, and the bomb below doubles it to 12.
    expect(table.reconnectFields(42)).toMatchObject({ params5: [1, 6] });
    table.play(42, [133, 132, 131, 130]);
    expect(of(sent, "game.UpdateGameInfo").at(-1)).toMatchObject({ optype: 1, params1: [12, 10, 0] });
  });

  it("a bomb's multiplier goes out after the bomb it belongs to", () => {
    const { table, sent } = openTable([STRONG]);
    table.startHand();
    table.answerBid(42, 3);
    table.play(42, [133, 132, 131, 130]);
    const names = sent.map((m) => m.name);
    const bomb = sent.findIndex((m) => m.name === "game.UseCardNtf" && (m.fields.cardids as number[]).length === 4);
    // The position right behind the bomb matters, not just a later one: the robots' answers, sent
    // within the same call, must not come between the two.
    expect(names.indexOf("game.UpdateGameInfo")).toBe(bomb + 1);
    expect(sent[bomb + 1].fields).toMatchObject({ optype: 1, params1: [6, 10, 0] });
  });

  describe("the turn clock", () => {
    it("a turn left to run out is played for the seat; the second one in a row puts it in trust, and the hand ends", () => {
      const { table, sent, timers } = openTable([STRONG], { first: 1 });
      table.startHand();
      // Fifteen seconds is the whole bidding clock, so the player's turn runs out here for the
      // first time.
      timers.advance(15);
      // No bid for the player; the robots' bids follow at once.
      expect(of(sent, "game.SetScore")[0]).toEqual({ session: 7, seatid: 1, score: 0, ismaster: false });
      for (let guard = 0; table.playing && guard < 100; guard++) {
        // Some seat's clock always runs while the hand is played.
        expect(table.clock.seat).toBe(table.turn);
        // Twenty seconds is the full clock for a play, enough to end a turn of any seat. The guard
        // keeps a table that stops making progress from looping on.
        timers.advance(20);
      }
      expect(table.phase).toBe("ended");
      // Exactly one message, so the table puts the seat in trust once and does not repeat it for
      // later turns.
      expect(of(sent, "game.OperateRep")).toEqual([{ session: 7, seatid: 1, optype: 1 }]);
      expect(table.seatOf(42)!.trust).toBe(true);
    });

    it.each([
      ["a bid", false, 15],
      ["a play", true, 20],
    ])("a rejoin during %s is told what is left of the turn's clock", (_name, playing, full) => {
      const { table, timers } = openTable([STRONG], { first: 1 });
      table.startHand();
      // Winning the bid gives the player the lead, so the clock that then runs is the 20-second
      // one for a play. After six seconds 14 are left, against 9 of the 15 for a bid.
      if (playing) table.answerBid(42, 3);
      timers.advance(6);
      expect(table.reconnectFields(42).time).toBe(full - 6);
    });

    it("a turn the player answers starts the count again", () => {
      // The test starts two hands on the same table, so it supplies the strong deal twice.
      const { table, sent, timers } = openTable([STRONG, STRONG], { first: 1 });
      table.startHand();
      timers.advance(15);
      expect(table.clock.missed(1)).toBe(1);
      table.startHand();
      table.answerBid(42, 3);
      // The answered bid clears the count, so the timeout that follows is again a first one and
      // leaves the seat out of trust.
      expect(table.clock.missed(1)).toBe(0);
      // The landlord's free lead, left to run out, plays its smallest cards: the three 3s.
      timers.advance(20);
      const own = of(sent, "game.UseCardNtf").find((f) => f.seatid === 1)!;
      expect(own.cardids).toEqual([12, 11, 10]);
      expect(table.seatOf(42)!.trust).toBe(false);
    });

    it("trust turned off on the player's turn leaves the turn to the player", () => {
      const { table, sent, timers } = openTable([STRONG], { first: 1, pace: PEOPLE_PACE });
      table.startHand();
      // At a human pace the trusted bid is only scheduled, not made at once. Turning trust off
      // must cancel it, or it would go out during the two seconds that follow, longer than the
      // longest thinking time of 1.5.
      table.setTrust(42, true);
      table.setTrust(42, false);
      timers.advance(2);
      expect(of(sent, "game.SetScore")).toEqual([]);
      expect(table.answerBid(42, 3)).toBe(true);
    });

    it("robots think about as long as people, a pass less long", () => {
      const { table, sent, timers } = openTable([STRONG], { pace: PEOPLE_PACE });
      table.startHand();
      table.answerBid(42, 3);
      table.play(42, [10]);
      // No time has passed yet on the manual clock, so the robot in seat 2 is still thinking.
      expect(of(sent, "game.UseCardNtf").filter((f) => f.seatid === 2)).toHaveLength(0);
      timers.advance(60);
      const robots = sent.filter((m) => m.name === "game.UseCardNtf" && m.fields.seatid !== 1 && m.fields.seatid !== 0);
      expect(robots.length).toBeGreaterThan(3);
      // Each answer comes its thinking time after the play before it.
      const plays = sent.filter((m) => m.name === "game.UseCardNtf" && m.fields.seatid !== 0);
      for (let i = 1; i < plays.length; i++) {
        // The player's own later plays come from the turn clock running out, not from a thinking
        // time, so they are not measured.
        if (plays[i].fields.seatid === 1 || plays[i - 1].at === undefined) continue;
        const took = plays[i].at - plays[i - 1].at;
        const pass = (plays[i].fields.cardids as number[]).length === 0;
        // A pass may come after 0.3 seconds and a real play after 0.6; both have to come within
        // 1.5.
        expect(took, `answer ${i}`).toBeGreaterThanOrEqual(pass ? 0.3 : 0.6);
        expect(took, `answer ${i}`).toBeLessThanOrEqual(1.5);
      }
    });
  });

  describe("what a returning player is told", () => {
    it("the recorder counts the player's own plays as seen, as the others'", () => {
      const { table } = openTable([STRONG]);
      table.startHand();
      table.answerBid(42, 3);
      table.play(42, [10]);
      const counts = table.reconnectFields(42).params4 as number[];
      // The 3s: 12 and 11 in the hand and 10 played are seen; only 13, with seat 3, is not.
      expect(counts[0]).toBe(1);
      // A returning player gets the same counts as the table's own recorder, so the two cannot
      // drift apart.
      expect(counts).toEqual(table.recorderCounts(42));
    });

    it("while bidding: the bid to beat, so that a restored bar offers only higher bids; a lower bid is asked for again", () => {
      // Seat 2 holds a joker and two 2s (a bid of 2), seat 3 nothing to bid on.
      const deal: DdzDeal = {
        hands: [
          [150, 133, 132, 123, 122, 121, 120, 113, 112, 111, 110, 103, 93, 83, 73, 63, 53],
          [140, 131, 130, 51, 50, 42, 41, 40, 32, 31, 30, 22, 21, 20, 12, 11, 10],
          [102, 101, 100, 92, 91, 90, 82, 81, 80, 72, 71, 70, 62, 61, 60, 52, 43],
        ],
        bottom: [33, 23, 13],
      };
      // Checks the hand-written deal itself: a doubled or forgotten card would make the bidding
      // below meaningless.
      expect([...deal.hands.flat(), ...deal.bottom].sort((a, b) => a - b)).toEqual(fullDeck().sort((a, b) => a - b));
      const { table, sent } = openTable([deal], { first: 2 });
      table.startHand();
      // Seat 2 has bid 2 and seat 3 has passed at once, so the turn stands at seat 1 with 2 to
      // beat.
      expect([table.turn, table.bid]).toEqual([1, 2]);
      expect(table.reconnectFields(42)).toMatchObject({ status: 1, params5: [0, 2] });
      // Remembers how many requests went out already, so the slice below holds only those caused
      // by the refused bid.
      const asked = of(sent, "game.AskMaster").length;
      // An equal bid is not enough. The turn stays with seat 1, which is asked again and gets the
      // full 15 seconds.
      expect(table.answerBid(42, 2)).toBe(false);
      expect(of(sent, "game.AskMaster").slice(asked)).toEqual([{ session: 7, seatid: 1, score: 2, time: 15 }]);
      expect(table.answerBid(42, 3)).toBe(true);
    });

    it("two players: the let-cards count of the rob", () => {
      const { table } = openTable([STRONG], { players: 2 });
      table.startHand();
      table.answerBid(42, 1);
      // One successful rob makes the count 1.
      expect(table.reconnectFields(42).params3).toEqual([1]);
    });

    it("a private room's player records say who is ready", () => {
      const { table } = openTable([STRONG], { privateRule: true });
      expect(table.playerRecord(table.seatOf(42)!)).toMatchObject({ ready: 0 });
      expect(table.playerRecord(table.seats[1])).toMatchObject({ ready: 1 });
    });
  });

  it("two players: a rob makes the landlord at once", () => {
    const { table, sent } = openTable([STRONG], { players: 2 });
    table.startHand();
    // With two players the answer is to rob or not, so the 2 that would be a valid bid among three
    // is refused here and 1 is the rob.
    expect(table.answerBid(42, 2)).toBe(false);
    expect(table.answerBid(42, 1)).toBe(true);
    expect(table.landlord).toBe(1);
    expect(of(sent, "game.ShowCard")).toHaveLength(1);
  });
});
