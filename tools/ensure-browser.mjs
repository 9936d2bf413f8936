// Makes sure the browser tests have a Chromium and a CJK font. Where either is missing and this
// is root on a Debian machine, it installs Debian's `chromium` and `fonts-wqy-zenhei`; never a
// browser download. Elsewhere it says what to install and leaves the failing to the tests.
// Plain JavaScript: it runs before anything is installed.
import { accessSync, constants, existsSync } from "node:fs";
import { execSync } from "node:child_process";
import { delimiter, join } from "node:path";

const NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];
const FONT_DIRS = ["/usr/share/fonts/truetype/wqy", "/usr/share/fonts/opentype/noto", "/usr/share/fonts/truetype/noto"];

function onPath(name) {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    try {
      accessSync(join(dir, name), constants.X_OK);
      return true;
    } catch {
      // not here
    }
  }
  return false;
}

const hasBrowser = Boolean(process.env.CHROMIUM_PATH) || NAMES.some(onPath);
// fc-list is the honest answer where fontconfig is there; the folders are the fallback.
let hasCjkFont = FONT_DIRS.some((d) => existsSync(d));
try {
  hasCjkFont = execSync("fc-list :lang=zh family", { encoding: "utf8", stdio: ["ignore", "pipe", "ignore"] }).trim() !== "";
} catch {
  // no fontconfig: keep the folder answer
}

const missing = [...(hasBrowser ? [] : ["chromium"]), ...(hasCjkFont ? [] : ["fonts-wqy-zenhei"])];
if (missing.length > 0) {
  const canInstall = process.getuid?.() === 0 && onPath("apt-get");
  if (canInstall) {
    console.log(`installing ${missing.join(" ")} from Debian for the browser tests...`);
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    execSync("apt-get update -qq", { stdio: "inherit", env });
    execSync(`apt-get install -y -qq ${missing.join(" ")}`, { stdio: "inherit", env });
  } else {
    console.log(`the browser tests need: ${missing.join(", ")} (Debian: apt-get install ${missing.join(" ")}; or set CHROMIUM_PATH)`);
  }
}
