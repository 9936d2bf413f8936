import { Component, registerComponent } from "../core/Component";

/** The node events of a web view. */
export const WebViewEvent = {
  /** The address changed; a backend starts loading it. */
  LOADING: "webview-loading",
} as const;

/**
 * A web page shown inside the node's rectangle. It only holds the address: a backend that can
 * show pages opens it there (the browser build draws a frame with the address); headless it is
 * data for the tests.
 */
export class WebView extends Component {
  static override readonly typeName = "WebView";

  private _url = "";

  get url(): string {
    return this._url;
  }

  /** Sets the page's address and emits `WebViewEvent.LOADING` with it. */
  set url(v: string) {
    const next = String(v);
    if (next === this._url) return;
    this._url = next;
    this._lookChanged();
    if (this.isValid) this.node.emit(WebViewEvent.LOADING, next);
  }
}

registerComponent(WebView.typeName, WebView);
