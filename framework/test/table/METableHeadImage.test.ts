/*
 * Checks how METableHeadImage.source sorts a head id into one of three answers: no head, a picture
 * path in the hall folder, or an address to load remotely.
 */
import { describe, expect, it } from "vitest";
import { METableHeadImage } from "../../src/table/METableHeadImage";

/**
 * The common answer for an empty id and for the ids that are neither a plain name nor a web
 * address; a missing id gives kind none instead.
 */
const DEFAULT = { kind: "frame", path: "plaza/res/texture/hall/icon_head1" };

describe("METableHeadImage.source", () => {
  // An address counts only when http or https opens the id: the same scheme after "icon?x=" gives
  // the default.
  it.each<[string, string | undefined, unknown]>([
    ["no id shows no head", undefined, { kind: "none" }],
    ["an empty id is the first default head", "", DEFAULT],
    ["a plain name is a hall picture", "icon_head3", { kind: "frame", path: "plaza/res/texture/hall/icon_head3" }],
    ["an https address loads remotely", "https://img.example.com/h/1.png", { kind: "remote", url: "https://img.example.com/h/1.png" }],
    ["an http address loads remotely", "http://img.example.com/a.png", { kind: "remote", url: "http://img.example.com/a.png" }],
    ["a scheme in the middle of the id is no address", "icon?x=https://evil.example/a.png", DEFAULT],
    ["another scheme is no address", "javascript:https://x", DEFAULT],
    ["a file address is no address", "file:///etc/passwd", DEFAULT],
    ["a path climbing out of the folder is no name", "../../secret", DEFAULT],
    ["a name with a slash is no name", "hall/icon_head1", DEFAULT],
  ])("%s", (_t, id, want) => {
    expect(METableHeadImage.source(id)).toEqual(want);
  });
});
