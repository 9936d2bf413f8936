/**
 * Values fixed when the app is built for a channel: the debug switch (off in released builds)
 * and the WeChat application id and universal link that the WeChat helper registers.
 */
export const MEBuildSettings = {
  DEBUG: false,
  WX_APP_ID: "wx00example0hall0",
  WX_UNIVERSAL_LINK: "https://hall.example.com/app/",
} as const;
