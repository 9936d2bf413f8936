/*
 * Fixes what may appear in a log line: a table pairs inputs with their masked form, and three
 * further tests cover identity, argument lists and cycles. `redactSecrets` takes one value, a
 * record or a text, and finds secrets by field name or by the shape of the text. `redactLogArgs`
 * takes the whole argument list, because there the name of a value may stand in the argument
 * before it.
 */
import { describe, expect, it } from "vitest";
import { LOG_TEXT_MAX, redactLogArgs, redactSecrets } from "../../src/support/redactSecrets";

// Some names are masked depending on what surrounds them. A `code` is hidden when it is text, such
// as "482913", but kept when it is the number 0. A `name` is hidden beside an identity number or a
// bank account and otherwise kept, so "快速赛" next to a match id stays readable. A `realname` is
// hidden as text, while the boolean flag of that name remains.
describe("what reaches a log line", () => {
  // In the login text the third and fourth of the fields split by colons are masked, and an empty
  // device field stays empty. An encoded form value is decoded, masked and encoded again, so "a+b"
  // comes back as "a%20b"; one without secrets keeps its original spelling, plus sign included. An
  // eleven-digit phone keeps its first three and last four digits: 13800000000 becomes
  // 138****0000.
  it.each([
    ["a record's password, token and device id", { uid: 7, password: "p@ss", token: "t0k", ImeiOrIdfa: "8612345" }, { uid: 7, password: "***", token: "***", ImeiOrIdfa: "***" }],
    ["nested fields and lists", { data: { sk: "k", list: [{ qktoken: "q" }] } }, { data: { sk: "***", list: [{ qktoken: "***" }] } }],
    ["a verification code typed as text, not a reply's status code", { code: "482913", phone: "13800000000" }, { code: "***", phone: "138****0000" }],
    ["a reply's numeric status code", { code: 0, message: "ok" }, { code: 0, message: "ok" }],
    ["a receipt", { receipt_data: "MIIT...", product: 1 }, { receipt_data: "***", product: 1 }],
    ["a query string", "https://h/index/tokenCheck?uid=1&token=abc&pf=4", "https://h/index/tokenCheck?uid=1&token=***&pf=4"],
    ["a form body", "username=demo&password=a%26b&t1=1", "username=demo&password=***&t1=1"],
    ["a JSON text", '{"uid":1,"lastLoginPwd":"x","code":"1234","c":{"identityToken":"eyJ"}}', '{"uid":1,"lastLoginPwd":"***","code":"***","c":{"identityToken":"***"}}'],
    ["the socket login text", "100001:1:tok3n:ab12cd34:100000:1:0", "100001:1:***:***:100000:1:0"],
    ["the login text with a channel id that is not a number", "100001:1:tok3n:ab12cd34:ch-abc:1:0", "100001:1:***:***:ch-abc:1:0"],
    ["the login text with a token holding a space", "login 100001:1:tok en:dev-1:web_01:1:0 failed", "login 100001:1:***:***:web_01:1:0 failed"],
    ["the login text inside an error's stack", "Error: send 42:1:a b+c/=:d e:web_01:1:0\n    at send (MEServer.ts:12:5)", "Error: send 42:1:***:***:web_01:1:0\n    at send (MEServer.ts:12:5)"],
    ["the login text without a device id", '"7:1:t:: :1:0"', '"7:1:***:: :1:0"'],
    ["the login text right after a colon", "socket error:42:1:tok:dev-1:7:1:0", "socket error:42:1:***:***:7:1:0"],
    [
      "a JSON text inside a percent-encoded form value",
      "uid=1&body=%7B%22token%22%3A%22abc%22%2C%22MSG%22%3A%22a+b%22%7D&t1=1",
      "uid=1&body=" + encodeURIComponent('{"token":"***","MSG":"a b"}') + "&t1=1",
    ],
    ["a query nested in a percent-encoded value", "https://h/x?back=https%3A%2F%2Fg%2Fy%3Fuid%3D1%26token%3Dzz", "https://h/x?back=" + encodeURIComponent("https://g/y?uid=1&token=***")],
    ["a percent-encoded value without secrets, as it came", "nick=%E4%B8%AD+a&pf=4", "nick=%E4%B8%AD+a&pf=4"],
    ["a value that is not valid percent-encoding, as it came", "nick=100%25%&pf=4", "nick=100%25%&pf=4"],
    ["a text without secrets", "recv======> user.BagInfoRep", "recv======> user.BagInfoRep"],
    ["the real name and identity number of a form body", "uid=1&name=%E5%BC%A0%E4%B8%89&idcard=11010119900307123X&token=t", "uid=1&name=***&idcard=***&token=***"],
    ["the real name beside an identity number in a record", { uid: 1, name: "张三", idcard: "11010119900307123X" }, { uid: 1, name: "***", idcard: "***" }],
    ["a name without an identity number, as it came", { name: "快速赛", matchid: 5 }, { name: "快速赛", matchid: 5 }],
    ["the device identifier as the user initialisation spells it", "uid=1&ImeiOPrIdfa=860000000000017&system=3", "uid=1&ImeiOPrIdfa=***&system=3"],
    ["the device identifier of a record, either spelling", { ImeiOPrIdfa: "860000000000017", ImeiOrIdfa: "860000000000017" }, { ImeiOPrIdfa: "***", ImeiOrIdfa: "***" }],
    ["a phone typed as the account of a form body", "username=13800000000&password=x", "username=138****0000&password=***"],
    ["the phone of a code request's address", "https://h/user/getYunCode?phone=13800000000&unionid=", "https://h/user/getYunCode?phone=138****0000&unionid="],
    ["a phone held as a number", { phone: 13800000000, uid: 7 }, { phone: "138****0000", uid: 7 }],
    ["a phone of six characters, masked whole", { phone: "138000" }, { phone: "***" }],
    ["a phone of seven characters, its middle hidden", { phone: "1380000" }, { phone: "138****0000" }],
    ["a login reply's session key and phone in JSON", '{"uid":1,"sk":"k1","phone":"13800000000"}', '{"uid":1,"sk":"***","phone":"138****0000"}'],
    ["a bound card's number and its holder's name", "uid=1&type=bank&account=6222020200112233445&name=%E5%BC%A0%E4%B8%89", "uid=1&type=bank&account=***&name=***"],
    ["a real name, and the verified flag as it is", { realname: "张三", other: { realname: true } }, { realname: "***", other: { realname: true } }],
    ["an identity number in a text", "check of 11010119900307123X failed", "check of *** failed"],
    ["outside account ids", { unionid: "o6_bmjrP", unid: "u1", appleId: "001.abc" }, { unionid: "***", unid: "***", appleId: "***" }],
    ["numbers that are neither phones nor identity numbers, as they came", "uid=100001&ts=1700000000000&gold=13800&imei_ok", "uid=100001&ts=1700000000000&gold=13800&imei_ok"],
    ["a text past the limit, cut", "a".repeat(LOG_TEXT_MAX + 10), "a".repeat(LOG_TEXT_MAX) + "…(+10)"],
    ["a long value of a record, cut", { img0: "b".repeat(LOG_TEXT_MAX + 1), uid: 1 }, { img0: "b".repeat(LOG_TEXT_MAX) + "…(+1)", uid: 1 }],
  ])("strips %s", (_t, input, expected) => {
    // Compares by content, since masked records come back as new objects. For the cut rows, a text
    // of LOG_TEXT_MAX + 10 characters keeps the first LOG_TEXT_MAX and ends in "…(+10)", the count
    // of characters dropped.
    expect(redactSecrets(input)).toEqual(expected);
  });

  it("leaves the given record unchanged and returns an object without secrets as itself", () => {
    const rec = { password: "p" };
    // The result is dropped on purpose: what matters is that the caller's own record still holds
    // its password.
    redactSecrets(rec);
    expect(rec.password).toBe("p");
    const clean = { a: 1, b: { c: 2 } };
    // `toBe` asks for the same object, not an equal one, so a record with nothing to hide must be
    // returned without copying.
    expect(redactSecrets(clean)).toBe(clean);
  });

  it("masks a value named by the text before it, but not a reply's status code", () => {
    // Labels and values alternate in this list. "sms code:" hides the text after it, whereas
    // "reply code:" leaves the number 103 readable for whoever studies the log.
    expect(redactLogArgs(["token:", "abc", "uid:", 7, "sms code:", "482913", "reply code:", 103])).toEqual(["token:", "***", "uid:", 7, "sms code:", "***", "reply code:", 103]);
  });

  it("survives cycles", () => {
    const a: Record<string, unknown> = { token: "t" };
    // The record now contains itself, so a walk that does not remember visited objects would
    // recurse until the stack overflows. The token must still be masked at the top level.
    a.self = a;
    expect((redactSecrets(a) as Record<string, unknown>).token).toBe("***");
  });

});
