import { afterEach, describe, expect, it } from "vitest";
import { Downloader, director, fileUtils, platformLog, type DownloadTask } from "engine";
import { remoteFiles, resetHeadlessPlatform } from "engine/headless";

afterEach(() => resetHeadlessPlatform());

const W = fileUtils.getWritablePath();

describe("file access", () => {
  it("has a writable folder and a resource root that exist from the start", () => {
    expect(W.endsWith("/")).toBe(true);
    expect(fileUtils.isDirectoryExist(W)).toBe(true);
    expect(fileUtils.isDirectoryExist(fileUtils.getDefaultResourceRootPath())).toBe(true);
  });

  it("writes and reads text and bytes, with sizes in bytes", () => {
    expect(fileUtils.writeStringToFile("福卡", `${W}a.txt`)).toBe(true);
    expect(fileUtils.writeDataToFile(new Uint8Array([0, 255]), `${W}b.bin`)).toBe(true);
    expect(fileUtils.getStringFromFile(`${W}a.txt`)).toBe("福卡");
    expect([...fileUtils.getDataFromFile(`${W}b.bin`)!]).toEqual([0, 255]);
    expect([fileUtils.getFileSize(`${W}a.txt`), fileUtils.getFileSize(`${W}none`)]).toEqual([6, undefined]);
  });

  it("tells files from directories", () => {
    fileUtils.createDirectory(`${W}plaza/src`);
    fileUtils.writeStringToFile("x", `${W}plaza/src/main.js`);
    expect([fileUtils.isFileExist(`${W}plaza/src/main.js`), fileUtils.isDirectoryExist(`${W}plaza/src/main.js`)]).toEqual([true, false]);
    expect([fileUtils.isFileExist(`${W}plaza`), fileUtils.isDirectoryExist(`${W}plaza/`)]).toEqual([false, true]);
  });

  it("refuses to write where no directory is, and logs it", () => {
    const lines: string[] = [];
    platformLog.setSink((_l, m) => lines.push(m));
    expect(fileUtils.writeStringToFile("x", `${W}nowhere/a.txt`)).toBe(false);
    expect(lines).toEqual([`fileUtils: cannot write ${W}nowhere/a.txt: no directory ${W}nowhere`]);
    expect(fileUtils.isFileExist(`${W}nowhere/a.txt`)).toBe(false);
  });

  it("lists a directory's entries, directories with a trailing slash", () => {
    fileUtils.createDirectory(`${W}up/res`);
    fileUtils.writeStringToFile("{}", `${W}up/project.manifest`);
    expect(fileUtils.listFiles(`${W}up`)).toEqual([`${W}up/project.manifest`, `${W}up/res/`]);
    expect(fileUtils.listFiles(`${W}missing`)).toEqual([]);
  });

  it("removes a file, and a directory with all it holds", () => {
    fileUtils.createDirectory(`${W}plaza_temp/res`);
    fileUtils.writeStringToFile("x", `${W}plaza_temp/res/a.png`);
    fileUtils.writeStringToFile("y", `${W}plaza.txt`);
    expect(fileUtils.removeFile(`${W}plaza.txt`)).toBe(true);
    expect(fileUtils.removeFile(`${W}plaza.txt`)).toBe(false);
    expect(fileUtils.removeDirectory(`${W}plaza_temp/`)).toBe(true);
    expect([fileUtils.isDirectoryExist(`${W}plaza_temp/res`), fileUtils.isFileExist(`${W}plaza_temp/res/a.png`)]).toEqual([false, false]);
  });

  it("renames a file over another and moves a directory to a free path", () => {
    fileUtils.writeStringToFile("new", `${W}a`);
    fileUtils.writeStringToFile("old", `${W}b`);
    expect(fileUtils.renameFile(`${W}a`, `${W}b`)).toBe(true);
    expect([fileUtils.isFileExist(`${W}a`), fileUtils.getStringFromFile(`${W}b`)]).toEqual([false, "new"]);
    fileUtils.createDirectory(`${W}d1/x`);
    fileUtils.writeStringToFile("z", `${W}d1/x/f`);
    expect(fileUtils.renameFile(`${W}d1`, `${W}d2`)).toBe(true);
    expect(fileUtils.getStringFromFile(`${W}d2/x/f`)).toBe("z");
    expect(fileUtils.isDirectoryExist(`${W}d1`)).toBe(false);
  });

  it("keeps paths inside the root whatever dots they carry", () => {
    fileUtils.writeStringToFile("x", `${W}../../../../top.txt`);
    expect(fileUtils.isFileExist("/top.txt")).toBe(true);
    expect(fileUtils.getStringFromFile(`${W}./sub/../../writable/../../../top.txt`)).toBe("x");
  });

  it("finds a relative name in the search paths, the first one first", () => {
    fileUtils.createDirectory(`${W}plaza`);
    fileUtils.writeStringToFile("updated", `${W}plaza/main.js`);
    fileUtils.writeStringToFile("shipped", `${fileUtils.getDefaultResourceRootPath()}main.js`);
    expect(fileUtils.fullPathForFilename("main.js")).toBe(`${fileUtils.getDefaultResourceRootPath()}main.js`);
    fileUtils.addSearchPath(`${W}plaza`, true);
    expect(fileUtils.getSearchPaths()).toEqual([`${W}plaza/`, fileUtils.getDefaultResourceRootPath()]);
    expect(fileUtils.fullPathForFilename("main.js")).toBe(`${W}plaza/main.js`);
  });
});

describe("file downloader", () => {
  function track(d: Downloader): string[] {
    const seen: string[] = [];
    d.onTaskProgress = (_t: DownloadTask, received, expected) => seen.push(`progress ${received}/${expected}`);
    d.onFileTaskSuccess = (t) => seen.push(`success ${t.storagePath}`);
    d.onTaskError = (_t, message) => seen.push(`error ${message}`);
    return seen;
  }

  it("writes the file in pieces over frames and renames it when complete", () => {
    remoteFiles.set("https://cdn.test/app.apk", "abcdefghij");
    remoteFiles.bytesPerFrame = 4;
    const d = new Downloader();
    const seen = track(d);
    d.createDownloadFileTask("https://cdn.test/app.apk", `${W}tmp.apk`);
    expect(seen).toEqual([]);
    director.tick(1 / 60);
    expect(fileUtils.getStringFromFile(`${W}tmp.apk.tmp`)).toBe("abcd");
    director.advance(2 / 60);
    expect(seen).toEqual(["progress 4/10", "progress 8/10", "progress 10/10", `success ${W}tmp.apk`]);
    expect(fileUtils.getStringFromFile(`${W}tmp.apk`)).toBe("abcdefghij");
    expect(fileUtils.isFileExist(`${W}tmp.apk.tmp`)).toBe(false);
  });

  it("a failed download reports its message and leaves the partial file", () => {
    remoteFiles.fail("https://cdn.test/app.apk", "connection reset", "abc");
    const d = new Downloader();
    const seen = track(d);
    d.createDownloadFileTask("https://cdn.test/app.apk", `${W}tmp.apk`);
    director.tick(1 / 60);
    expect(seen).toEqual(["progress 3/0", "error connection reset"]);
    expect(fileUtils.getStringFromFile(`${W}tmp.apk.tmp`)).toBe("abc");
    expect(fileUtils.isFileExist(`${W}tmp.apk`)).toBe(false);
  });

  it("an unknown URL fails with 404", () => {
    const d = new Downloader();
    const seen = track(d);
    d.createDownloadFileTask("https://cdn.test/none", `${W}none`);
    director.tick(1 / 60);
    expect(seen).toEqual(["error 404 Not Found"]);
  });
});
