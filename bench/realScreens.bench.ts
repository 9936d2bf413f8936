// The real screens in headless Chromium, each reached by mouse as a fresh guest with the hall's
// day pop-ups cleared: the login screen and the hall left idle, a table waiting for the other
// seat, the tables mid-hand, the fishing table with auto fire once the room's fish fill the sea,
// the fishing sample, the fruit machine spinning, a long list scrolling. For each, unthrottled
// and with the CPU throttled 4x as on a low-end phone: frames a second and the whole frame (the
// time from one of the page's frames to the next: the tick, the draw and the canvas handed on)
// at p50 and p95, the main thread's busy share (Chromium's own task time over the wall time),
// how many of the frames drew and how often the page's loop went to sleep; for the fishing
// screens, how many fish were on screen just before and just after; for each screen where frames
// run, where a frame's main-thread time goes at 4x (the page's script, the canvas handed on, the
// rest), from a Chromium trace. Nothing of the bench runs in the page while it measures: the
// page's loop keeps its own counts and frame times, read before and after. One case failing is
// reported and the others still run.
import { mkdirSync, readdirSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, CDPSession, Page } from "playwright-core";
import { HallState, redRainMinuteAway, sendMail, type HallUser } from "server";
import type { DrawnItem } from "engine/browser";
import { projectRoot } from "../web/build/buildPage";
import { startSite, type Site } from "../web/build/startSite";
import { findChromium, launchChromium, NO_CHROMIUM } from "../web/test/chromium";
import { clickDrawn, skipHallPopUps, waitForDrawn, waitForSteady, waitForSteadyText, HANG_GUARD_MS } from "../web/test/pageRig";
import { BenchFailed } from "./benchFailed";

export const name = "real screens";

const BUDGET_MS = 1000 / 60;
const MEASURE_MS = 3000;
// The main thread's share an idle screen may keep busy.
const IDLE_GOAL = 0.05;

interface Figures {
  fps: number;
  p50: number;
  p95: number;
  /** Share of the wall time the page's main thread ran tasks. */
  busy: number;
  /** Frames that drew, of the frames that ticked. */
  drawn: number;
  frames: number;
  /** Times the page's loop went to sleep, nothing left to run. */
  sleeps: number;
  /** Frames drawn on the small change's overlay alone (the 2D canvas untouched). */
  overlaid: number;
}

interface Case {
  what: string;
  /** The address's query. */
  query?: string;
  /** From the fresh page to the screen, by mouse. */
  reach(page: Page, site: Site): Promise<void>;
  /** A screen where nothing moves: its busy share is held to the idle goal. */
  idle?: boolean;
  /** What the player keeps doing while the frames are measured (scrolling, say); answers how to stop. */
  during?(page: Page): () => Promise<void>;
  /** What the screen showed while measured (read from the draw record just before and just after). */
  shows?(page: Page): Promise<string>;
}

async function metric(cdp: CDPSession, want: string): Promise<number> {
  const { metrics } = (await cdp.send("Performance.getMetrics")) as { metrics: { name: string; value: number }[] };
  return metrics.find((m) => m.name === want)?.value ?? 0;
}

interface PageFrames {
  ticks: number;
  draws: number;
  sleeps: number;
  overlaid: number;
  stamps: number[];
}

function pageFrames(page: Page): Promise<PageFrames> {
  return page.evaluate(() => {
    const e = window.hallPage!.engine;
    const overlaid = (e.renderer.counts as { overlaid?: number }).overlaid ?? 0;
    return { ticks: e.frames.ticks, draws: e.frames.draws, sleeps: e.frames.sleeps, overlaid, stamps: e.recentFrames() };
  });
}

/**
 * The page's own frames over `MEASURE_MS` at a CPU throttling `rate`. Nothing of the bench runs
 * in the page while it counts (no frame callback, no polling): the page's loop keeps the start
 * time of its latest frames and its counts, read once before and once after.
 */
async function measure(page: Page, cdp: CDPSession, rate: number): Promise<Figures> {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  try {
    // A moment at the new rate before counting.
    await new Promise((r) => setTimeout(r, 300));
    const before = await pageFrames(page);
    const task0 = await metric(cdp, "TaskDuration");
    const wall0 = await metric(cdp, "Timestamp");
    await new Promise((r) => setTimeout(r, MEASURE_MS));
    const task1 = await metric(cdp, "TaskDuration");
    const wall1 = await metric(cdp, "Timestamp");
    const after = await pageFrames(page);
    const ticks = after.ticks - before.ticks;
    // The frames of the span: the latest `ticks` start times (the page keeps enough for one).
    const stamps = after.stamps.slice(Math.max(0, after.stamps.length - ticks - 1));
    const gaps: number[] = [];
    for (let i = 1; i < stamps.length; i++) gaps.push(stamps[i]! - stamps[i - 1]!);
    gaps.sort((a, b) => a - b);
    const wall = Math.max(1e-6, wall1 - wall0);
    return {
      fps: ticks / wall,
      p50: gaps[Math.floor(gaps.length / 2)] ?? 0,
      p95: gaps[Math.floor(gaps.length * 0.95)] ?? 0,
      busy: (task1 - task0) / wall,
      drawn: after.draws - before.draws,
      frames: ticks,
      sleeps: after.sleeps - before.sleeps,
      overlaid: after.overlaid - before.overlaid,
    };
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  }
}

function figures(f: Figures): string {
  const pct = (ms: number): string => `${((ms / BUDGET_MS) * 100).toFixed(0)}%`;
  const drawn = `, drew ${f.drawn} of ${f.frames} frames${f.overlaid > 0 ? ` (${f.overlaid} on the overlay)` : ""}${f.sleeps > 0 ? `, slept ${f.sleeps} times` : ""}`;
  // A loop that slept through the span has no frames to time.
  const times = f.frames < 2 ? "no frames to time" : `frame p50 ${f.p50.toFixed(1)} ms (${pct(f.p50)}), p95 ${f.p95.toFixed(1)} ms (${pct(f.p95)})`;
  return `${f.fps.toFixed(0)} fps, ${times}, busy ${(f.busy * 100).toFixed(1)}%${drawn}`;
}

async function drawnWhere(page: Page, test: string, timeout = HANG_GUARD_MS): Promise<DrawnItem> {
  const handle = await page.waitForFunction(
    (src) => {
      const fn = new Function("d", `return (${src})(d)`) as (d: unknown) => boolean;
      return window.hallPage?.engine.renderer.drawList.find((d) => fn(d)) ?? false;
    },
    test,
    { timeout },
  );
  return (await handle.jsonValue()) as DrawnItem;
}

/** Sets up the account of the next player the stand-in registers (the fresh guest about to log in). */
function whenRegistered(site: Site, set: (user: HallUser) => void): void {
  const listeners = site.servers.state.userListeners;
  const once = (user: HallUser): void => {
    listeners.splice(listeners.indexOf(once), 1);
    set(user);
  };
  listeners.push(once);
}

/** The marquee's texts (the welcome announcement) have run through its strip: it shows nothing more. */
async function untilMarqueeDone(page: Page): Promise<void> {
  const showing = (): Promise<boolean> => page.evaluate(() => window.hallPage?.engine.renderer.drawList.some((d) => d.path.includes("marquee/scrollView/maskNode/labelText")) ?? false);
  // Texts come one after another: the strip counts as done once it stayed empty a while.
  for (let round = 0; round < 10; round++) {
    await page.waitForFunction(() => !window.hallPage?.engine.renderer.drawList.some((d) => d.path.includes("marquee/scrollView/maskNode/labelText")), undefined, { timeout: 60_000 });
    await page.waitForTimeout(1_500);
    if (!(await showing())) return;
  }
  throw new Error("the marquee never ran out of texts");
}

/** A fresh guest by the login screen's button, to the hall at rest. */
async function toHall(page: Page): Promise<void> {
  await skipHallPopUps(page);
  await clickDrawn(page, await waitForSteady(page, "loginMode/btnGuest", 20_000));
  const agree = await waitForSteady(page, "confirmAgreement/btnConfirm", 2_000).catch(() => undefined);
  if (agree) await clickDrawn(page, agree);
  await waitForSteady(page, "layerRoom2/games_center", 20_000);
}

/** From the hall's game centre to a game's room (`tile`: the game's tile frame; `room`: its place in the list). */
async function toRoom(page: Page, tile: string, scroll = false, room = 0): Promise<void> {
  await toHall(page);
  await clickDrawn(page, await waitForSteady(page, "layerRoom2/games_center"));
  const find = `(d) => d.text === "${tile}" && d.path.includes("MESelectGame")`;
  await drawnWhere(page, find);
  if (scroll) {
    // A tile past the window's right edge: the player turns the wheel over the list.
    await page.mouse.move(640, 370);
    for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 200);
    await page.waitForFunction((src) => {
      const fn = new Function("d", `return (${src})(d)`) as (d: { x: number; width: number }) => boolean;
      const d = window.hallPage?.engine.renderer.drawList.find((x) => fn(x));
      return d !== undefined && d.x + d.width <= 1280;
    }, find);
  }
  // The list slides in: its tile is clicked where it came to rest.
  await clickDrawn(page, await waitForSteadyText(page, tile, "MESelectGame"));
  await waitForSteady(page, "MESelectRoom/selectRoom/layerRoom/scrollView/view/roomContent/roomItem", 15_000);
  const rooms = await page.evaluate(() => window.hallPage!.engine.renderer.drawList.filter((d) => d.path.endsWith("roomContent/roomItem")));
  const item = rooms[room];
  if (!item) throw new Error(`no room ${room + 1} in the list (${rooms.length} drawn)`);
  await clickDrawn(page, item);
}

/** The fish in the window now, by the draw record: a single fish by its picture, a group by its members' ring or column. */
function fishOnScreen(page: Page): Promise<number> {
  return page.evaluate(() => {
    let n = 0;
    // A group draws its backgrounds, then its members: a background after anything else starts the next group.
    let inGroup = false;
    for (const d of window.hallPage?.engine.renderer.drawList ?? []) {
      const shown = d.x < window.innerWidth && d.x + d.width > 0 && d.y < window.innerHeight && d.y + d.height > 0;
      if (d.path.endsWith("/MEFishObject/fishSprite")) {
        if (shown) n++;
        inGroup = false;
      } else if (d.path.endsWith("/ThreeFishObject/fishBg")) {
        if (shown && !inGroup) n++;
        inGroup = inGroup || shown;
      } else inGroup = false;
    }
    return n;
  });
}

/** The fish on screen, and how many carry a rate label: a turned label is painted again every frame, which costs a frame more than a fish. */
async function fishShown(page: Page): Promise<string> {
  const rated = await page.evaluate(() => {
    const shown = (d: { x: number; y: number; width: number; height: number }): boolean => d.x < window.innerWidth && d.x + d.width > 0 && d.y < window.innerHeight && d.y + d.height > 0;
    return (window.hallPage?.engine.renderer.drawList ?? []).filter((d) => d.path.endsWith("/MEFishObject/fishSprite/rateNode1") && d.text !== "" && shown(d)).length;
  });
  return `${await fishOnScreen(page)} fish on screen, ${rated} with a rate label`;
}

// The fishing goal's sea: as many fish as a player sees once the room's batches have filled it.
const SEA_FULL = 20;

/** Waits, as a player would, until the room's batches of fish have filled the sea. */
async function untilSeaFull(page: Page): Promise<void> {
  // A batch of one to three fish every two seconds, each on its path for about half a minute.
  for (let waited = 0; (await fishOnScreen(page)) < SEA_FULL; waited += 1_000) {
    if (waited > 120_000) throw new Error(`the sea never held ${SEA_FULL} fish (${await fishOnScreen(page)} after two minutes)`);
    await page.waitForTimeout(1_000);
  }
}

const CASES: Case[] = [
  {
    what: "login screen, idle",
    idle: true,
    async reach(page) {
      await waitForSteady(page, "loginMode/btnGuest", 20_000);
    },
  },
  { what: "hall, its marquee scrolling the welcome text", reach: toHall },
  {
    what: "hall, idle (the marquee done, the sign-in button shaking as for a fresh guest)",
    idle: true,
    async reach(page) {
      await toHall(page);
      await untilMarqueeDone(page);
    },
  },
  {
    what: "hall, idle, signed in for the day (nothing moving)",
    idle: true,
    async reach(page, site) {
      whenRegistered(site, (user) => site.servers.rewards.setSign(user.uid, { today: true }));
      await toHall(page);
      await untilMarqueeDone(page);
    },
  },
  {
    what: "fight the landlord, three seats, mid-hand",
    async reach(page, site) {
      site.servers.ddz.firstBidder = 1;
      await toRoom(page, "games_land");
      await clickDrawn(page, await waitForSteady(page, "ddzPlay/readyBtn/label"));
      await clickDrawn(page, await waitForSteady(page, "opNode/opNode/btn4/label", 15_000));
      await waitForDrawn(page, "label", "出牌", 15_000);
    },
  },
  {
    what: "fight the landlord, two seats, mid-hand",
    async reach(page) {
      // The second listed room is the two-player gold room.
      await toRoom(page, "games_land", false, 1);
      await clickDrawn(page, await waitForSteady(page, "ddzPlay/readyBtn/label"));
      // The two-player game asks to grab the landlord rather than for a bid.
      const first = await waitForDrawn(page, "label", /^(抢地主|出牌)$/, 20_000);
      if (first.text === "抢地主") {
        await clickDrawn(page, first);
        await waitForDrawn(page, "label", /^出牌$/, 20_000);
      }
    },
  },
  {
    what: "run fast, mid-hand",
    async reach(page) {
      await toRoom(page, "games_run", true);
      await clickDrawn(page, await waitForSteady(page, "pdkPlay/readyBtn/label", 15_000));
      await waitForDrawn(page, undefined, /出牌|要不起|提示/, 20_000);
    },
  },
  {
    what: "two-player mahjong, mid-hand",
    async reach(page) {
      await toRoom(page, "games_mahjong");
      // The first visit's tip lies over the Start button for its three seconds.
      await page.waitForTimeout(3_300);
      await clickDrawn(page, await waitForSteady(page, "mahjongPlay/startBtn/label", 15_000));
      await page.waitForFunction(
        () => {
          const me = (globalThis as unknown as { me: Record<string, unknown> }).me;
          const cfg = (me.MESPlazaCfg as { single: { runGameInfo?: { entry?: { play?: { roleOf(seat: number): { handCardLen: number } | undefined } } } } }).single;
          const proxy = me.MahjongProxy as { mySeat: number };
          return (cfg.runGameInfo?.entry?.play?.roleOf(proxy.mySeat)?.handCardLen ?? 0) >= 13;
        },
        undefined,
        { timeout: 20_000 },
      );
      await page.waitForTimeout(3_000);
    },
  },
  {
    what: "two-player mahjong, waiting for the other seat (before Start)",
    idle: true,
    async reach(page) {
      await toRoom(page, "games_mahjong");
      await waitForSteady(page, "mahjongPlay/startBtn/label", 15_000);
      // The first visit's tip lies over the table for its three seconds; then the table waits.
      await page.waitForTimeout(3_300);
      await waitForSteady(page, "mahjongPlay/startBtn/label", 15_000);
      await untilMarqueeDone(page);
    },
  },
  {
    what: "NingLuoSi, mid-hand",
    async reach(page, site) {
      // A room of four asks more gold than a fresh guest holds: the stand-in gives the new guest enough.
      whenRegistered(site, (user) => {
        user.gold = "80000";
      });
      await toHall(page);
      await clickDrawn(page, await waitForSteady(page, "games_building"));
      await drawnWhere(page, `(d) => d.text === "games_stone" && d.path.includes("MESelectGame")`);
      // The list slides in: its tile is clicked where it came to rest.
      await page.waitForTimeout(800);
      await clickDrawn(page, await drawnWhere(page, `(d) => d.text === "games_stone" && d.path.includes("MESelectGame")`));
      await clickDrawn(page, await waitForSteady(page, "MECreateGameRule/createGameRule/btnCreate", 15_000));
      await waitForDrawn(page, "label", /^房间号/, 15_000);
      // The first visit's single-tap tip lies over the table for its three seconds.
      await page.waitForTimeout(3_300);
      await clickDrawn(page, await waitForSteady(page, "mahjongPlay/startBtn/label", 15_000));
      await page.waitForFunction(
        () => {
          const me = (globalThis as unknown as { me: Record<string, unknown> }).me;
          const proxy = me.MahjongProxy as { mySeat: number; showKaiju: boolean; RoleAAAController: Array<{ handCardLen: number } | undefined> };
          return (proxy.RoleAAAController[proxy.mySeat]?.handCardLen ?? 0) >= 13 && !proxy.showKaiju;
        },
        undefined,
        { timeout: 20_000 },
      );
      await page.waitForTimeout(2_000);
    },
  },
  {
    what: `fishing table, auto fire, ${SEA_FULL} fish or more`,
    async reach(page) {
      await toHall(page);
      await clickDrawn(page, await waitForSteady(page, "layerRoom2/games_center"));
      await clickDrawn(page, await waitForSteadyText(page, "games_fish", "MESelectGame"));
      await clickDrawn(page, await waitForSteady(page, "/room/classic", 15_000));
      await clickDrawn(page, await drawnWhere(page, `(d) => d.path.endsWith("leftButtons/btnAuto")`));
      await untilSeaFull(page);
    },
    shows: fishShown,
  },
  {
    what: "fishing sample (100 fish, 200 bullets)",
    query: "preview=fish",
    async reach(page) {
      await page.waitForFunction(() => (window.hallPage?.engine.renderer.drawList.length ?? 0) > 100, undefined, { timeout: 20_000 });
      // The page opens it on the 2D canvas and takes WebGL after half a second of its turned
      // pictures: measured once it has (as the table is, reached long after).
      if (DRAW === "") await page.waitForFunction(() => window.hallPage?.engine.renderer.backEnd === "webgl", undefined, { timeout: 20_000 });
    },
    shows: fishShown,
  },
  {
    what: "a list of 300 mails, scrolling by the wheel",
    async reach(page, site) {
      // The hall reads the mailbox at login: the mails wait for the guest about to register,
      // the player after this placeholder one.
      const uid = site.servers.state.addUser({}).uid + 1;
      for (let i = 0; i < 300; i++) sendMail(site.servers.state, uid, {});
      await toHall(page);
      await clickDrawn(page, await waitForSteady(page, "/btnEmail"));
      await page.waitForFunction(() => (window.hallPage?.engine.renderer.drawList.filter((d) => d.path.includes("/MEmail/") && d.text.includes("系统邮件")).length ?? 0) >= 4, undefined, { timeout: 15_000 });
    },
    during(page) {
      let on = true;
      const scrolling = (async () => {
        await page.mouse.move(640, 400);
        for (let down = true; on; ) {
          for (let i = 0; i < 20 && on; i++) {
            await page.mouse.wheel(0, down ? 150 : -150);
            await page.waitForTimeout(40);
          }
          down = !down;
        }
      })();
      return async () => {
        on = false;
        await scrolling;
      };
    },
  },
  {
    what: "fruit machine, auto play spinning",
    async reach(page) {
      await toHall(page);
      await clickDrawn(page, await waitForSteady(page, "layerRoom2/games_center"));
      await clickDrawn(page, await waitForSteadyText(page, "games_fruit", "MESelectGame"));
      await waitForDrawn(page, "label", "连线数量", 15_000);
      const btn = await waitForSteady(page, "bottom/btnDraw");
      // A long press starts auto play: the reels keep spinning.
      await page.mouse.move(btn.x + btn.width / 2, btn.y + btn.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(1_700);
      await page.mouse.up();
      await waitForSteady(page, "bottom/btnAuto");
    },
  },
];

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/**
 * Where the main thread's time of a frame goes at a CPU throttling `rate`, from a Chromium trace
 * of two seconds: the page's animation frame callbacks (the tick, the walk and the paint), the
 * canvas handed on to the compositor (`DoUpdateLayers`: a 2D canvas's raster of what the frame
 * drew; for a WebGL canvas without a GPU compositor, the drawing buffer read back, and in it the
 * wait for the GPU process) and the rest of its tasks (socket messages, style and layout, the
 * commit), each per main frame Chromium ran: a frame may run two callbacks (the WebGL back end
 * sends a frame's draws from a callback of its own), so they do not count frames.
 */
async function frameParts(page: Page, cdp: CDPSession, rate: number): Promise<string> {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  let raw: Buffer;
  try {
    await new Promise((r) => setTimeout(r, 300));
    const browser = page.context().browser()!;
    await browser.startTracing(page, { categories: ["devtools.timeline", "toplevel", "cc", "gpu"] });
    await new Promise((r) => setTimeout(r, 2000));
    raw = await browser.stopTracing();
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  }
  const parsed = JSON.parse(raw.toString("utf8")) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  // The page's main thread: the renderer's main thread that ran its animation frames.
  const callbacks = new Map<string, number>();
  for (const e of events) if (e.name === "FireAnimationFrame") callbacks.set(`${e.pid}:${e.tid}`, (callbacks.get(`${e.pid}:${e.tid}`) ?? 0) + 1);
  const main = [...callbacks].sort((a, b) => b[1] - a[1])[0]?.[0];
  let frames = 0, script = 0, handOff = 0, wait = 0, tasks = 0;
  const handing: [number, number][] = [];
  const waits: TraceEvent[] = [];
  for (const e of events) {
    if (e.ph !== "X" || `${e.pid}:${e.tid}` !== main) continue;
    const ms = (e.dur ?? 0) / 1000;
    if (e.name === "ProxyMain::BeginMainFrame") frames++;
    else if (e.name === "FireAnimationFrame") script += ms;
    else if (e.name === "LayerTreeHost::DoUpdateLayers") {
      handOff += ms;
      handing.push([e.ts, e.ts + (e.dur ?? 0)]);
    } else if (e.name === "CommandBufferProxyImpl::WaitForGetOffset") waits.push(e);
    else if (e.name === "ThreadControllerImpl::RunTask") tasks += ms;
  }
  for (const w of waits) if (handing.some(([from, to]) => w.ts >= from && w.ts <= to)) wait += (w.dur ?? 0) / 1000;
  if (frames < 2) return "";
  const per = (ms: number): string => (ms / frames).toFixed(1);
  return `; per frame at ${rate}x (${frames} frames traced): page script ${per(script)} ms, canvas hand-off ${per(handOff)} ms (GPU wait ${per(wait)}), other main-thread work ${per(Math.max(0, tasks - script - handOff))} ms`;
}

// "BENCH_DRAW=2d" or "BENCH_DRAW=webgl" holds the page to one back end, to compare them; unset,
// the page chooses as it does for a player. "BENCH_TURNS=canvas" has the canvas draw an endless turn the browser runs by default.
const DRAW = (process.env.BENCH_DRAW === "2d" || process.env.BENCH_DRAW === "webgl" ? `&draw=${process.env.BENCH_DRAW}` : "") + (process.env.BENCH_TURNS === "canvas" ? "&turns=canvas" : "");

// "BENCH_PROFILE=<folder>" also takes a CPU profile of each screen at 4x after its figures, one
// ".cpuprofile" file a screen (Chromium's DevTools open it), to see where a frame's time goes.
const PROFILE = process.env.BENCH_PROFILE;

async function profile(page: Page, cdp: CDPSession, what: string): Promise<void> {
  mkdirSync(PROFILE!, { recursive: true });
  const file = (suffix: string): string => join(PROFILE!, `${what.replace(/[^a-z0-9]+/gi, "-").replace(/^-|-$/g, "")}-${suffix}`);
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  try {
    for (const rate of [1, 4]) {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate });
      await new Promise((r) => setTimeout(r, 300));
      await cdp.send("Profiler.start");
      await new Promise((r) => setTimeout(r, MEASURE_MS));
      const { profile: taken } = (await cdp.send("Profiler.stop")) as { profile: unknown };
      writeFileSync(file(`${rate}x.cpuprofile`), JSON.stringify(taken));
    }
    // Traces of the frames: the tasks, the canvas hand-off and the GPU's side.
    for (const rate of [1, 4]) {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate });
      await new Promise((r) => setTimeout(r, 300));
      await page.context().browser()!.startTracing(page, { path: file(`${rate}x.trace.json`), categories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "disabled-by-default-devtools.timeline.frame", "toplevel", "blink", "cc", "gpu", "v8", "viz"] });
      await new Promise((r) => setTimeout(r, 2000));
      await page.context().browser()!.stopTracing();
    }
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await cdp.send("Profiler.disable");
  }
}

/** The GPU a page's WebGL runs on. */
function webglOn(page: Page): Promise<string> {
  return page.evaluate(() => {
    const probe = document.createElement("canvas").getContext("webgl");
    const info = probe?.getExtension("WEBGL_debug_renderer_info");
    return probe && info ? String(probe.getParameter(info.UNMASKED_RENDERER_WEBGL)) : "no WebGL";
  });
}

let gpuName = "";

async function runCase(browser: Browser, site: Site, c: Case): Promise<string> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    // The bench runs under tsx, which names functions through a helper the page lacks.
    await page.addInitScript("globalThis.__name = (f) => f;");
    await page.goto(`${site.url}?record=true${DRAW}${c.query ? `&${c.query}` : ""}`);
    await c.reach(page, site);
    gpuName ||= await webglOn(page);
    const before = await c.shows?.(page);
    // The draw record off while measuring, as players run it.
    await page.evaluate(() => {
      window.hallPage!.engine.renderer.recording = false;
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    const stop = c.during?.(page);
    let fast: Figures;
    let slow: Figures;
    let parts = "";
    try {
      fast = await measure(page, cdp, 1);
      slow = await measure(page, cdp, 4);
      // Only where frames run: an idle screen's figure is its busy share.
      if (!c.idle) parts = await frameParts(page, cdp, 4);
    } finally {
      await stop?.();
    }
    if (PROFILE) await profile(page, cdp, c.what);
    await cdp.detach();
    const back = await page.evaluate(() => {
      const r = window.hallPage?.engine.renderer;
      const o = r as { overlayArea?: { x0: number; y0: number; x1: number; y1: number }; overlayCounts?: { started: number; folded: number; stills: number }; turnCounts?: { started: number; ended: number }; turnArea?: object } | undefined;
      const a = o?.overlayArea, n = o?.overlayCounts, t = o?.turnCounts;
      const counts = n && n.started > 0 ? ` (started ${n.started}, folded ${n.folded}, still copies ${n.stills})` : "";
      const turns = t && t.started > 0 ? `, turns run by the browser ${t.started} (ended ${t.ended}${o?.turnArea ? ", one running" : ""})` : "";
      return r ? `${r.backEnd}, ${r.turnedPictures} turned${a ? `, overlay ${a.x1 - a.x0}x${a.y1 - a.y0}` : ""}${counts}${turns}` : "none";
    });
    let shows = "";
    if (c.shows) {
      // The record on again for one drawn frame, after the measured span.
      const drew = await page.evaluate(() => {
        const e = window.hallPage!.engine;
        e.renderer.recording = true;
        return e.frames.draws;
      });
      await page.waitForFunction((n) => window.hallPage!.engine.frames.draws > n, drew);
      shows = ` (${before} before, ${await c.shows(page)} after)`;
    }
    const goal = c.idle ? ` (idle goal under ${IDLE_GOAL * 100}% busy: ${fast.busy < IDLE_GOAL && slow.busy < IDLE_GOAL ? "met" : "not met"})` : "";
    return `${c.what}${shows} [${back}]: unthrottled ${figures(fast)}; at 4x CPU ${figures(slow)}${goal}${parts}`;
  } finally {
    await context.close();
  }
}

/** A first visit to the login screen: what it fetched (fonts, pictures, the rest) before the screen was drawn, and when that was. */
async function coldStart(browser: Browser, site: Site): Promise<string> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    await page.addInitScript("globalThis.__name = (f) => f;");
    await page.goto(`${site.url}?record=true${DRAW}`);
    await page.waitForFunction(() => window.hallPage?.engine.renderer.drawList.some((d) => d.path.endsWith("loginMode/btnGuest")) ?? false, undefined, { timeout: 20_000 });
    const got = await page.evaluate(() => {
      const drawnAt = performance.now();
      // What the first frame waited on: fetched before the page started its engine.
      const start = performance.getEntriesByName("first frame")[0]?.startTime ?? drawnAt;
      const sum = (test: (name: string) => boolean): { n: number; kb: number } => {
        const list = (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).filter((e) => e.startTime <= start && test(new URL(e.name).pathname));
        return { n: list.length, kb: list.reduce((a, e) => a + e.encodedBodySize, 0) / 1024 };
      };
      return { drawnAt, fonts: sum((p) => p.endsWith(".woff2")), pictures: sum((p) => /\.(png|jpe?g)$/.test(p)), other: sum((p) => !p.endsWith(".woff2") && !/\.(png|jpe?g)$/.test(p)) };
    });
    const part = (what: string, x: { n: number; kb: number }): string => `${what} ${x.n} files ${x.kb.toFixed(0)} KB`;
    return `cold start to the drawn login screen: ${got.drawnAt.toFixed(0)} ms on loopback; before its first frame it fetched ${part("fonts", got.fonts)}, ${part("pictures", got.pictures)}, ${part("the rest", got.other)} (compressed sizes)`;
  } finally {
    await context.close();
  }
}

function pictureBytes(): { files: number; bytes: number } {
  let files = 0;
  let bytes = 0;
  const walk = (dir: string): void => {
    let names: string[];
    try {
      names = readdirSync(dir);
    } catch {
      return;
    }
    for (const n of names) {
      const abs = join(dir, n);
      if (statSync(abs).isDirectory()) walk(abs);
      else if (/\.(png|jpe?g)$/i.test(n)) {
        files++;
        bytes += statSync(abs).size;
      }
    }
  };
  for (const pkg of readdirSync(projectRoot)) walk(join(projectRoot, pkg, "res", "texture"));
  return { files, bytes };
}

export async function run(): Promise<string[]> {
  if (!findChromium()) return [`skipped: ${NO_CHROMIUM}`];
  const only = process.env.BENCH_SCREEN;
  const state = new HallState();
  // The rain's countdown would take the screen from a measurement that runs over its minute.
  state.redRainMinute = redRainMinuteAway();
  const site = await startSite({ state, ...(PROFILE ? { plainNames: true } : {}) });
  const browser = await launchChromium();
  const lines: string[] = [];
  const failures: string[] = [];
  try {
    if (only === undefined || "cold start".includes(only)) {
      try {
        lines.push(await coldStart(browser, site));
      } catch (e) {
        lines.push(`cold start: FAILED: ${e instanceof Error ? e.message.split("\n")[0] : String(e)}`);
        failures.push("cold start");
      }
    }
    for (const c of CASES) {
      if (only !== undefined && !c.what.includes(only)) continue;
      try {
        lines.push(await runCase(browser, site, c));
      } catch (e) {
        const why = `${c.what}: FAILED: ${e instanceof Error ? e.message.split("\n")[0] : String(e)}`;
        lines.push(why);
        failures.push(c.what);
      }
    }
  } finally {
    await browser.close();
    await site.stop();
  }
  const pics = pictureBytes();
  lines.push(`pictures: ${pics.files} files, ${(pics.bytes / 1024).toFixed(0)} KiB`);
  // Headless Chromium without a GPU: WebGL runs on a software GPU in the browser's GPU process.
  lines.push(`(1280x720 CSS px at pixel ratio 1, headless Chromium --disable-gpu: [2d] a 2D canvas rastered on the main thread, [webgl] WebGL on ${gpuName || "no WebGL"}; goal 60 fps at 4x, idle screens under 5% busy)`);
  if (failures.length > 0) throw new BenchFailed(lines, `${failures.length} screens failed: ${failures.join(", ")}`);
  return lines;
}
