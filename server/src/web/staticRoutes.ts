import type { HallWebServer } from "../HallWebServer";
import { pngPicture, type Rgb } from "./pngPicture";

/** The pictures the configuration tables name, by path under the web base: size and colours. */
export const STAND_IN_PICTURES: Readonly<Record<string, { width: number; height: number; top: Rgb; bottom: Rgb }>> = {
  "static/holiday/icon.png": { width: 120, height: 120, top: [214, 64, 52], bottom: [246, 186, 60] },
  "static/holiday/bg.png": { width: 720, height: 400, top: [150, 30, 40], bottom: [200, 70, 50] },
  "static/notice/activity.png": { width: 720, height: 460, top: [40, 90, 170], bottom: [70, 140, 210] },
  "static/share/poster.png": { width: 540, height: 960, top: [30, 120, 90], bottom: [240, 200, 90] },
};

/** The web pages the tables name (repair, payment help, reports, the app download): their titles. */
export const STAND_IN_PAGES: Readonly<Record<string, string>> = {
  "support/repair": "游戏修复",
  "support/pay": "充值说明",
  "support/report": "问题反馈",
  "download/app": "下载游戏",
};

function page(title: string): string {
  return (
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>${title}</title></head>` +
    `<body style="font-family: sans-serif; margin: 3em;"><h1>${title}</h1>` +
    "<p>这是大厅测试服务器的示例页面。</p></body></html>"
  );
}

/**
 * The files behind the addresses of the configuration tables: pictures (made once, on first
 * request) and small pages, so every address the client is handed is one this server answers.
 */
export function installStaticRoutes(web: HallWebServer): void {
  for (const [path, p] of Object.entries(STAND_IN_PICTURES)) {
    let bytes: Uint8Array | undefined;
    web.route(path, () => ({ file: { bytes: (bytes ??= pngPicture(p.width, p.height, p.top, p.bottom)), type: "image/png" } }));
  }
  for (const [path, title] of Object.entries(STAND_IN_PAGES)) {
    const bytes = new Uint8Array(Buffer.from(page(title), "utf8"));
    web.route(path, { file: { bytes, type: "text/html; charset=utf-8" } });
  }
}
