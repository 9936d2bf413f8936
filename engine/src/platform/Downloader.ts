import { fileUtils } from "./fileUtils";
import { platform } from "./PlatformBackend";

/** One download of a remote file to a path. */
export interface DownloadTask {
  readonly requestURL: string;
  readonly storagePath: string;
  readonly identifier: string;
}

/**
 * The engine's file downloader. A task writes what arrives into the path followed by
 * ".tmp" and renames it to the path when the file is complete; a failed task leaves the
 * partial ".tmp" file for the caller to remove.
 */
export class Downloader {
  onTaskProgress: ((task: DownloadTask, received: number, expected: number) => void) | null = null;
  onFileTaskSuccess: ((task: DownloadTask) => void) | null = null;
  onTaskError: ((task: DownloadTask, message: string) => void) | null = null;

  private readonly running = new Map<DownloadTask, { cancel(): void }>();

  createDownloadFileTask(url: string, storagePath: string, identifier = ""): DownloadTask {
    const task: DownloadTask = { requestURL: url, storagePath, identifier };
    const tmp = `${storagePath}.tmp`;
    const parts: Uint8Array[] = [];
    let size = 0;
    const fail = (message: string): void => {
      this.running.get(task)?.cancel();
      this.running.delete(task);
      this.onTaskError?.(task, message);
    };
    const fetch = platform().remote.fetch(url, {
      onData: (chunk, received, expected) => {
        parts.push(chunk);
        size += chunk.byteLength;
        if (!fileUtils.writeDataToFile(join(parts, size), tmp)) {
          fail(`cannot write ${tmp}`);
          return;
        }
        this.onTaskProgress?.(task, received, expected);
      },
      onDone: () => {
        this.running.delete(task);
        if (size === 0 && !fileUtils.writeDataToFile(new Uint8Array(0), tmp)) {
          this.onTaskError?.(task, `cannot write ${tmp}`);
          return;
        }
        if (!fileUtils.renameFile(tmp, storagePath)) {
          this.onTaskError?.(task, `cannot move ${tmp} to ${storagePath}`);
          return;
        }
        this.onFileTaskSuccess?.(task);
      },
      onError: (message) => {
        this.running.delete(task);
        this.onTaskError?.(task, message);
      },
    });
    this.running.set(task, fetch);
    return task;
  }

  /** Stops a task; none of its callbacks runs afterwards. */
  abort(task: DownloadTask): void {
    this.running.get(task)?.cancel();
    this.running.delete(task);
  }
}

function join(parts: readonly Uint8Array[], size: number): Uint8Array {
  const out = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.byteLength;
  }
  return out;
}
