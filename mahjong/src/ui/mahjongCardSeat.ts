import type { Node } from "engine";
import type { MECardTableSeat, MERecord } from "framework";
import { MahjongProxy, type MahjongPlayerData } from "../model/MahjongProxy";
import type { MahjongSeatController } from "./mahjongPieces";

/**
 * A mahjong seat as the card table asks of a seat: the avatar's player record and its marks.
 * The tiles, melds and piles stay the controller's; the table drives those itself.
 */
export class MahjongCardSeat implements MECardTableSeat {
  constructor(
    readonly controller: MahjongSeatController,
    private readonly _table: Node,
  ) {}

  get node(): Node {
    return this.controller.role?.node ?? this._table;
  }

  /** The server seat the controller is bound to, or -1. */
  private get _seat(): number {
    return MahjongProxy.RoleAAAController.indexOf(this.controller);
  }

  getUserInfoData(): MERecord {
    return { ...(this.controller.role?.roleData ?? {}) };
  }

  setUserInfoData(rec: unknown): void {
    const data = asRecord(rec);
    this.controller.setAAARoledata(Object.keys(data).length > 0 ? (data as unknown as MahjongPlayerData) : undefined, true);
  }

  updateUserInfoData(rec: unknown): void {
    const role = this.controller.role;
    if (!role?.roleData) return;
    this.controller.setAAARoledata({ ...role.roleData, ...asRecord(rec) } as MahjongPlayerData, true);
  }

  playerSeatDown(rec: unknown): void {
    this.setUserInfoData(rec);
  }

  showPlayer(on: boolean): void {
    if (!on) this.controller.role?.clearRole();
  }

  clean(): void {
    this.controller.clear();
  }

  cleanDesk(): void {}

  setUserOffline(on: boolean): void {
    this.controller.role?.showOffLine(on);
  }

  setUserReady(on: boolean): void {
    const seat = this._seat;
    if (seat >= 0) this.controller.setReady(seat, on);
  }

  setOwnerFlagVisible(on: boolean): void {
    this.controller.role?.setOwnerFlagVisible(on);
  }

  /** The seat's score: a seat without a player record shows none. */
  updateGold(n: number): void {
    const role = this.controller.role;
    if (role?.roleData) role.setRoledata({ ...role.roleData, gold: n }, true);
  }

  updateDiamond(n: number): void {
    const role = this.controller.role;
    if (role?.roleData) this.controller.setAAARoledata({ ...role.roleData, diamond: n }, true);
  }
}

function asRecord(v: unknown): MERecord {
  return v !== null && typeof v === "object" ? (v as MERecord) : {};
}
