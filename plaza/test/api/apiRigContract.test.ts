import { afterEach, describe, expect, it } from "vitest";
import { MEServer, MESViewManager, recordOf, type MEProtoFields } from "framework";
import { MESMainLogic, MEPlazaServer } from "plaza";
import { readSchemaTexts } from "server";
import { MEHallTestServer, mainLogicStandIn, viewManagerStandIn } from "../helpers/apiRig";

// The API tests run against stand-ins of the hall's main logic, view manager and server. Each
// stand-in is held here to the real class: what it offers sits where the real class has it
// (class or instance), and the server's requests send what the real ones send.

const ops = (rec: object): string[] => Object.entries(rec).filter(([, v]) => typeof v === "function").map(([k]) => k);

let base: MEServer | undefined;
afterEach(() => {
  base?.destroy();
  base = undefined;
});

describe("the API tests' stand-ins against the real hall", () => {
  it("the main logic's operations sit where the real class has them: on the class, or on its instance", () => {
    const real = recordOf(MESMainLogic) ?? {};
    // The name is part of the compared pair, so a failure tells which operation is absent.
    for (const op of ops(mainLogicStandIn)) expect([op, typeof real[op]]).toEqual([op, "function"]);
    const proto = MESMainLogic.prototype as unknown as Record<string, unknown>;
    for (const op of ops(mainLogicStandIn.single)) expect([op, typeof proto[op]]).toEqual([op, "function"]);
  });

  it("the view manager's operations are the real class's own", () => {
    const real = recordOf(MESViewManager) ?? {};
    for (const op of ops(viewManagerStandIn)) expect([op, typeof real[op]]).toEqual([op, "function"]);
  });

  it("each request of the stand-in server sends the message the real hall server sends for the same call", () => {
    const schemas = readSchemaTexts();
    // Held outside the test so that afterEach destroys it even when an expectation fails.
    base = new MEServer(schemas, true);
    const sent: Array<[string, string, MEProtoFields]> = [];
    class RealRecording extends MEPlazaServer {
      override send(name: string, fields: MEProtoFields = {}): boolean {
        sent.push(["real", name, fields]);
        return true;
      }
    }
    class StandInRecording extends MEHallTestServer {
      override send(name: string, fields: MEProtoFields = {}): boolean {
        sent.push(["stand-in", name, fields]);
        return true;
      }
    }
    const real = new RealRecording(schemas, { findRoomInfoByRoomId: () => null }) as unknown as Record<string, (...a: unknown[]) => void>;
    const standIn = new StandInRecording(schemas) as unknown as Record<string, (...a: unknown[]) => void>;
    expect(new MEPlazaServer(schemas, { findRoomInfoByRoomId: () => null }).isMatch).toBe(false);
    const requests = Object.getOwnPropertyNames(MEHallTestServer.prototype).filter((k) => k !== "constructor" && typeof standIn[k] === "function");
    // With an empty list the loop would check nothing and still pass.
    expect(requests.length).toBeGreaterThan(5);
    for (const op of requests) {
      // Emptied in place, because both recorders write to this same array.
      sent.length = 0;
      const args = [7, 2, [3, 4]];
      standIn[op]!(...args);
      expect([op, typeof real[op]]).toEqual([op, "function"]);
      real[op]!(...args);
      expect([op, sent[1]?.[1], sent[1]?.[2]]).toEqual([op, sent[0]?.[1], sent[0]?.[2]]);
    }
  });
});
