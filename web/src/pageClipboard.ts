// The page's clipboard package, in the shape the client's native helper drives (a copy button
// bound to a text): the browser's clipboard, or the older copy command where that is refused.

type Handler = (e: unknown) => void;

/** One copy of `text()` per `onClick`; "success" or "error" is told to the handlers on. */
export class PageClipboard {
  private readonly _handlers = new Map<string, Handler[]>();

  constructor(
    _selector: string,
    private readonly _options: { text: () => string },
  ) {}

  on(event: string, fn: Handler): void {
    this._handlers.set(event, [...(this._handlers.get(event) ?? []), fn]);
  }

  onClick(_e: { currentTarget: unknown }): void {
    const text = this._options.text();
    // The handlers are taken now: the helper destroys the copier right after this call, and
    // the browser's answer comes later.
    const success = [...(this._handlers.get("success") ?? [])];
    const error = [...(this._handlers.get("error") ?? [])];
    const told = (list: Handler[]) => (): void => list.forEach((fn) => fn({ text }));
    const clipboard = typeof navigator === "undefined" ? undefined : navigator.clipboard;
    if (clipboard?.writeText) {
      clipboard.writeText(text).then(told(success), () => (copyByCommand(text) ? told(success)() : told(error)()));
      return;
    }
    (copyByCommand(text) ? told(success) : told(error))();
  }

  destroy(): void {
    this._handlers.clear();
  }
}

function copyByCommand(text: string): boolean {
  const area = document.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  area.style.position = "fixed";
  area.style.opacity = "0";
  document.body.appendChild(area);
  area.select();
  let copied = false;
  try {
    copied = document.execCommand("copy");
  } catch {
    copied = false;
  }
  area.remove();
  return copied;
}
