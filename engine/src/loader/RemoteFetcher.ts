/** Fetches the bytes at an http(s) URL (remote pictures); rejects with an Error naming the URL. */
export type RemoteFetcher = (url: string) => Promise<Uint8Array>;
