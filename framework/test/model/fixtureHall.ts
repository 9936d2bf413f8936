import { director } from "engine";
import { publish } from "../../src/core/app";
import { destroySingle, singleOf } from "../../src/core/MESingleManager";
import { MEGameCfg } from "../../src/model/MEGameCfg";

/**
 * A hall configuration as the hall builds its own: a singleton `MEGameCfg` published under the
 * hall's name, so the framework's helpers find its texts and its server clock.
 */
export class MESPlazaCfg extends MEGameCfg<{ getServerStamp(): number }> {
  static override readonly MEName: string = "MESPlazaCfg";

  static get single(): MESPlazaCfg {
    return singleOf(this, () => new MESPlazaCfg());
  }

  static destroy(): void {
    destroySingle(this);
  }
}

publish("MESPlazaCfg", MESPlazaCfg);

/** Ticks frames until the condition holds; fails the test after `max` frames. */
export function tickUntil(cond: () => boolean, max = 200): void {
  for (let i = 0; i < max && !cond(); i++) director.tick(1 / 60);
  if (!cond()) throw new Error(`condition not met after ${max} frames`);
}

/** Makes the hall configuration with the real hall `global` file and language table loaded. */
export function loadedHall(): MESPlazaCfg {
  const hall = MESPlazaCfg.single;
  let done = false;
  hall.initCfgs("plaza/res/global", () => (done = true));
  tickUntil(() => done);
  return hall;
}
