/** Where a card table seat's head picture comes from. */
export type METableHeadSource = { kind: "none" } | { kind: "remote"; url: string } | { kind: "frame"; path: string };

/** The folder of the hall's head pictures. */
export const HEAD_DIR = "plaza/res/texture/hall/";
/** The head shown for an empty or unusable id. */
export const DEFAULT_HEAD = "icon_head1";

const PLAIN_NAME = /^[A-Za-z0-9_]+$/;

/**
 * The head picture of another player's `imageid`. The id comes from that player's record, so it
 * is fetched only as a whole http or https address, and it names a hall picture only as a plain
 * name; anything else shows the default head.
 */
export class METableHeadImage {
  static readonly MEName: string = "METableHeadImage";
  get MEName(): string {
    return (this.constructor as typeof METableHeadImage).MEName;
  }

  static source(id: string | null | undefined): METableHeadSource {
    if (id === undefined || id === null) return { kind: "none" };
    const text = String(id);
    if (PLAIN_NAME.test(text)) return { kind: "frame", path: HEAD_DIR + text };
    const url = webAddress(text);
    if (url) return { kind: "remote", url };
    return { kind: "frame", path: HEAD_DIR + DEFAULT_HEAD };
  }
}

function webAddress(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  return url.protocol === "http:" || url.protocol === "https:" ? url.href : undefined;
}
