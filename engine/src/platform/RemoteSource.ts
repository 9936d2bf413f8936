/** What a fetch of a remote file reports: data in pieces, then done or an error. */
export interface RemoteFetchEvents {
  /** A piece of the file; `received` counts every byte so far, `expected` the whole file (0 when unknown). */
  onData(chunk: Uint8Array, received: number, expected: number): void;
  onDone(): void;
  onError(message: string): void;
}

/**
 * Where downloads of files come from (the hot update's manifests and files, the file
 * downloader): scripted by tests headless, HTTP on a device.
 */
export interface RemoteSource {
  fetch(url: string, events: RemoteFetchEvents): { cancel(): void };
}
