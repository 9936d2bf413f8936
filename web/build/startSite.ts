import { HallState, PaymentProvider, startServers, type HallServers, type PaceRange } from "server";
import { buildPage, type PageBuild } from "./buildPage";
import { PageServer } from "./PageServer";

/** The stand-in servers and the page served against them. */
export interface Site {
  readonly servers: HallServers;
  /** The page's address. */
  readonly url: string;
  stop(): Promise<void>;
}

export interface SiteOptions {
  readonly state?: HallState;
  readonly port?: number;
  /** Ports of the stand-in web and socket servers (0 or absent: free ones). */
  readonly webPort?: number;
  readonly socketPort?: number;
  readonly log?: (line: string) => void;
  /** How long the robots think (at once when absent). */
  readonly pace?: PaceRange;
  /** A debug run: the page's source map is served beside its script. */
  readonly debug?: boolean;
  /** The page's script left unminified, its functions under their own names (for a profile). */
  readonly plainNames?: boolean;
}

/** Builds the page, starts the stand-in servers on loopback and serves the page against them. */
export async function startSite(options: SiteOptions = {}): Promise<Site> {
  const servers = await startServers({
    state: options.state ?? new HallState(),
    ...(options.webPort !== undefined ? { webPort: options.webPort } : {}),
    ...(options.socketPort !== undefined ? { socketPort: options.socketPort } : {}),
    ...(options.log ? { log: options.log } : {}),
    ...(options.pace ? { pace: options.pace } : {}),
  });
  let build: PageBuild;
  try {
    // The hall's web address, as a deployment sets it: here, the stand-in's.
    build = await buildPage({ overrides: { "plaza/res/global.json": { web: servers.web.url } }, ...(options.debug ? { debug: true } : {}), ...(options.plainNames ? { minify: false } : {}) });
  } catch (e) {
    await servers.stop();
    throw e;
  }
  const page = new PageServer(build, { web: servers.web.url, socket: servers.socket.url }, new PaymentProvider(servers.state, servers.web.url));
  let url: string;
  try {
    url = await page.listen(options.port ?? 0);
  } catch (e) {
    await servers.stop();
    throw e;
  }
  return {
    servers,
    url,
    async stop() {
      await Promise.all([page.close(), servers.stop()]);
    },
  };
}
