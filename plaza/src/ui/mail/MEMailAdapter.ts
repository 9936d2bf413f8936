/*
 * updateView looks up the mail at a row's index and hands it to the row's ItemMailComponent,
 * leaving the row untouched when there is no mail.
 */
import type { Node } from "engine";
import { MEAbsAdapter } from "framework";
import type { MEMailRecord } from "../../api/MEMailApi";
import { ItemMailComponent } from "./ItemMailComponent";

/** Binds the mail list's rows to their mails. */
export class MEMailAdapter extends MEAbsAdapter<MEMailRecord> {
  static override readonly MEName: string = "MEMailAdapter";

  updateView(node: Node, index: number): void {
    const mail = this.getItem(index);
    if (mail) node.getComponent(ItemMailComponent)?.setData(mail);
  }
}
