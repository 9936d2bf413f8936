import { describe, expect, it } from "vitest";
import { currencyText } from "../../../src/ui/component/currencyText";

describe("a balance's text", () => {
  it.each([
    [0, "0"],
    [99999, "99999"],
    [100000, "100000"],
    [100001, "10.0万"],
    [234567, "23.4万"],
    [999999, "99.9万"],
    [1000000, "100万"],
    [1234567, "123万"],
    [250000000, "25000万"],
    // Lucky cards come in hundredths: small balances keep them, shortened ones count whole cards.
    [1234.56, "1234.56"],
    [100000.5, "10.0万"],
    [234567.89, "23.4万"],
    [1234567.5, "123万"],
  ])("%s shows %s", (value, text) => {
    expect(currencyText(value, "万")).toBe(text);
  });
});
