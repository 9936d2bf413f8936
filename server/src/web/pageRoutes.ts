import type { HallWebServer } from "../HallWebServer";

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

/** The small pages behind the tables' page addresses, so every address the client is handed is one this server answers. */
export function installPageRoutes(web: HallWebServer): void {
  for (const [path, title] of Object.entries(STAND_IN_PAGES)) {
    web.route(path, { bytes: new Uint8Array(Buffer.from(page(title), "utf8")), contentType: "text/html; charset=utf-8" });
  }
}
