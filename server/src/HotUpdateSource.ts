import { createHash, generateKeyPairSync, sign, type KeyObject } from "node:crypto";
import { ok, type HallWebServer, type WebReply } from "./HallWebServer";

/** Where the update files are served, under the web base. */
export const UPDATE_ROOT = "hotupdate";
/** The update configuration's path. */
export const UPDATE_CONFIG = "Beforelogin/updateconfig";

/** One version of the hall's files. */
export interface UpdateRelease {
  version: string;
  /** The app version the files need; "1.0.0" when absent. */
  appVer?: string;
  /** File path in the package to its contents. */
  files: Record<string, string>;
  searchPaths?: string[];
}

/** A manifest as the asset manager reads it. */
export interface ManifestRecord {
  version: string;
  appVer: string;
  packageUrl: string;
  remoteManifestUrl: string;
  remoteVersionUrl: string;
  searchPaths: string[];
  assets: Record<string, { md5: string; size: number }>;
}

const md5 = (text: string): string => createHash("md5").update(text, "utf8").digest("hex");

/** An update signing key: a fresh P-256 pair per run, never a key kept in the project. */
export class UpdateSigner {
  private readonly _private: KeyObject;
  /** The public half as Base64 of its SPKI encoding: the client's setting. */
  readonly publicKey: string;

  constructor() {
    const pair = generateKeyPairSync("ec", { namedCurve: "prime256v1" });
    this._private = pair.privateKey;
    this.publicKey = pair.publicKey.export({ type: "spki", format: "der" }).toString("base64");
  }

  /** The raw signature (r then s) of `text`, as Base64: the contents of a ".sig" file. */
  sign(text: string): string {
    return sign("sha256", Buffer.from(text, "utf8"), { key: this._private, dsaEncoding: "ieee-p1363" }).toString("base64");
  }
}

/**
 * The stand-in update source on the web server: the update configuration, and a release's
 * manifest (with its detached signature) and files served over the web server's port.
 */
export class HotUpdateSource {
  readonly signer: UpdateSigner;
  /** What the update configuration adds or replaces (`appVer`, `appUrl`, `appMd5` ...). */
  configExtras: Record<string, unknown> = {};
  private _release: UpdateRelease | undefined;

  constructor(private readonly _web: HallWebServer, signer = new UpdateSigner()) {
    this.signer = signer;
    _web.route(UPDATE_CONFIG, () => this._configReply());
  }

  /** The address of the remote manifest. */
  get manifestUrl(): string {
    return `${this._web.url}${UPDATE_ROOT}/project.manifest`;
  }

  get versionUrl(): string {
    return `${this._web.url}${UPDATE_ROOT}/version.manifest`;
  }

  /** Where the files of `version` are found. */
  packageUrl(version: string): string {
    return `${this._web.url}${UPDATE_ROOT}/${version}`;
  }

  /** The manifest of `release` as served (the app's own manifest is made the same way). */
  manifest(release: UpdateRelease): ManifestRecord {
    const assets: ManifestRecord["assets"] = {};
    for (const [path, content] of Object.entries(release.files)) assets[path] = { md5: md5(content), size: Buffer.byteLength(content, "utf8") };
    return {
      version: release.version,
      appVer: release.appVer ?? "1.0.0",
      packageUrl: this.packageUrl(release.version),
      remoteManifestUrl: this.manifestUrl,
      remoteVersionUrl: this.versionUrl,
      searchPaths: release.searchPaths ?? [],
      assets,
    };
  }

  /** Serves `release` as the newest version: its signed manifest and its files. */
  publish(release: UpdateRelease): void {
    this._release = release;
    const text = JSON.stringify(this.manifest(release));
    this._web.route(`${UPDATE_ROOT}/project.manifest`, { text });
    this._web.route(`${UPDATE_ROOT}/project.manifest.sig`, { text: this.signer.sign(text) });
    this._web.route(`${UPDATE_ROOT}/version.manifest`, { text: JSON.stringify({ version: release.version }) });
    for (const [path, content] of Object.entries(release.files)) this._web.route(`${UPDATE_ROOT}/${release.version}/${path}`, { text: content });
  }

  private _configReply(): WebReply {
    const r = this._release;
    return ok({
      packageUrl: r ? this.packageUrl(r.version) : "",
      remoteVersionUrl: this.versionUrl,
      remoteManifestUrl: this.manifestUrl,
      version: r?.version ?? "1.0.0",
      appVer: r?.appVer ?? "1.0.0",
      ...this.configExtras,
    });
  }
}
