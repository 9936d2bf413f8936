import { METableHeadImage, type METableHeadSource } from "framework";

/** Where a run-fast seat's head picture comes from. */
export type MEPdkHeadSource = METableHeadSource;

/** The card tables' rule of a head picture id, under this game's name. */
export class MEPdkHeadImage extends METableHeadImage {
  static override readonly MEName: string = "MEPdkHeadImage";
}
