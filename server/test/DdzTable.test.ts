import { describe, expect, it } from "vitest";
import { DdzTable, fullDeck, seededRandom, shuffledDeal, type DdzDeal, type DdzSeat, type Fields } from "server";

// The stand-in table on its own: no socket, every message it sends recorded in order.

interface Sent {
  uid: number;
  name: string;
  fields: Fields;
}

function seat(uid: number, seatid: number, robot: boolean): DdzSeat {
  return { uid, seatid, robot, nickname: `p${seatid}`, imageid: "", gold: 1000, diamond: 0, hand: [], plays: 0, trust: false, ready: robot, points: 0 };
}

function openTable(deals: DdzDeal[], opts: { players?: number; first?: number; privateRule?: boolean } = {}): { table: DdzTable; sent: Sent[]; ended: number[] } {
  const players = opts.players ?? 3;
  const sent: Sent[] = [];
  const ended: number[] = [];
  const seats = [seat(42, 1, false), seat(901, 2, true), ...(players === 3 ? [seat(902, 3, true)] : [])];
  const table = new DdzTable(
    7,
    { roomid: 1001, players, baseScore: 10, maxOdds: 64, roomType: "gold" },
    seats,
    {
      send: (uid, name, fields) => void sent.push({ uid, name, fields }),
      nextDeal: () => deals.shift() ?? shuffledDeal(seededRandom(1)),
      firstBidder: () => opts.first ?? 1,
      handEnded: (t) => void ended.push(t.round),
      log: () => undefined,
    },
    opts.privateRule ? { owner: 42, maxround: 2, gameid: 1 } : undefined,
  );
  return { table, sent, ended };
}

const of = (sent: Sent[], name: string): Fields[] => sent.filter((s) => s.name === name).map((s) => s.fields);

/** Plays the connected player's turns as a robot would until the hand ends. */
function playOut(table: DdzTable): void {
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
    expect([...a.hands.flat(), ...a.bottom].sort((x, y) => x - y)).toEqual(fullDeck().sort((x, y) => x - y));
    expect(a.hands.map((h) => h.length)).toEqual([17, 17, 17]);
    expect(shuffledDeal(seededRandom(6))).not.toEqual(a);
  });

  it("runs the bidding: a bid of 3 makes the landlord, who takes the bottom cards and leads freely", () => {
    const { table, sent } = openTable([STRONG]);
    table.startHand();
    expect(of(sent, "game.AddCard")).toEqual([{ session: 7, seatid: 1, cardids: STRONG.hands[0] }]);
    expect(of(sent, "game.AskMaster")[0]).toMatchObject({ seatid: 1, score: 0, time: 15 });
    expect(table.answerBid(901, 1)).toBe(false);
    expect(table.answerBid(42, 3)).toBe(true);
    expect(of(sent, "game.SetScore")).toEqual([
      { session: 7, seatid: 1, score: 3, ismaster: false },
      { session: 7, seatid: 1, score: 3, ismaster: true },
    ]);
    expect(of(sent, "game.ShowCard")).toEqual([{ session: 7, seatid: 1, cardids: [12, 11, 10] }]);
    expect(table.seatOf(42)!.hand).toHaveLength(20);
    const lead = of(sent, "game.UseCardNtf")[0];
    expect(lead).toMatchObject({ seatid: 0, cardids: [], cursid: 1, lastseatid: 1, lastcards: [] });
    expect((lead.hintgroup as unknown[]).length).toBe(1);
  });

  it("refuses a play that does not beat the last one, or a pass on a free lead", () => {
    const { table } = openTable([STRONG]);
    table.startHand();
    table.answerBid(42, 3);
    expect(table.play(42, [])).toBe(false);
    expect(table.play(42, [150, 73])).toBe(false);
    expect(table.play(42, [10])).toBe(true);
    expect(table.turn).toBe(1);
    expect(table.play(42, [11])).toBe(false);
  });

  it("plays a whole hand with the robots: cards are conserved, the changes sum to zero and the balances follow", () => {
    const { table, sent, ended } = openTable([], { first: 2 });
    table.startHand();
    if (table.phase === "bidding") table.answerBid(42, 0);
    playOut(table);
    expect(table.phase).toBe("ended");
    expect(ended).toEqual([1]);
    const end = of(sent, "game.GameEnd")[0];
    const changes = end.chanage as number[];
    expect(changes.reduce((x, y) => x + y, 0)).toBe(0);
    expect(end.gold).toEqual(table.seats.map((s) => s.gold));
    const plays = of(sent, "game.UseCardNtf").flatMap((f) => f.cardids as number[]);
    const left = of(sent, "game.SetCards").flatMap((f) => f.cardids as number[]);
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
    for (const cards of [[133, 132, 131, 130], [123, 122, 121, 120], [113, 112, 111, 110], [103, 102, 101, 11, 10], [150, 140], [12]]) {
      expect(table.play(42, cards)).toBe(true);
    }
    const infos = of(sent, "game.UpdateGameInfo");
    // 3, four doublings to 48, and the spring's to 96, capped at 64.
    expect(infos.map((f) => (f.params1 as number[])[0] ?? -1)).toEqual([6, 12, 24, 48, 64, -1]);
    expect(infos.at(-1)).toMatchObject({ optype: 3, params2: [1, 1, 1] });
    expect(of(sent, "game.SetCards").map((f) => f.seatid)).toEqual([2, 3]);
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
    expect(p2.slice(-3)).toEqual([12, 11, 10]);
    expect(rep.presid).toBe(table.lastSeat === 1 ? 1 : table.lastSeat);
  });

  it("two players: a rob makes the landlord at once", () => {
    const { table, sent } = openTable([STRONG], { players: 2 });
    table.startHand();
    expect(table.answerBid(42, 2)).toBe(false);
    expect(table.answerBid(42, 1)).toBe(true);
    expect(table.landlord).toBe(1);
    expect(of(sent, "game.ShowCard")).toHaveLength(1);
  });
});
