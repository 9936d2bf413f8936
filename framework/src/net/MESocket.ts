import { WebSocket, fileUtils, type SocketMessageEvent } from "engine";
import { publish } from "../core/app";
import { MEEventDispatcher } from "../event/MEEventDispatcher";
import { MEReport } from "../support/MEReport";
import { MAX_FRAME_PAYLOAD, encodeFrame } from "./MEFrame";

/** The four events a socket dispatches on itself. */
export const MESocketEvent = {
  CONNECT: "onConnect",
  DATA: "onSocketData",
  ERROR: "onError",
  CLOSE: "onClose",
} as const;

/**
 * One WebSocket of binary frames. It reports its four events on itself; `close` forgets the
 * WebSocket and every listener, so nothing that socket says later reaches anyone.
 */
export class MESocket extends MEEventDispatcher {
  static override readonly MEName: string = "MESocket";

  _pem: string | undefined;
  _webSocket: WebSocket | undefined;

  constructor(pem?: string) {
    super();
    this._pem = pem || undefined;
  }

  /** Opens a WebSocket to `url`, closing the one it still holds first. */
  connect(url: string): void {
    if (this._webSocket) this.close();
    // Native builds trust the certificate file of the app's resources for TLS; browsers ignore it.
    const ca = this._pem === undefined ? undefined : (fileUtils.fullPathForFilename(this._pem) ?? this._pem);
    const ws = new WebSocket(url, null, ca);
    ws.binaryType = "arraybuffer";
    ws.onopen = () => this.dispatchEvent(MESocketEvent.CONNECT);
    ws.onmessage = (ev: SocketMessageEvent) => this.dispatchEvent(MESocketEvent.DATA, ev.data);
    ws.onerror = () => this.dispatchEvent(MESocketEvent.ERROR);
    ws.onclose = () => this.dispatchEvent(MESocketEvent.CLOSE);
    this._webSocket = ws;
  }

  /** Unbinds the callbacks, drops every listener, closes the WebSocket and forgets it. */
  close(): void {
    const ws = this._webSocket;
    this._webSocket = undefined;
    this.removeAllListener();
    if (!ws) return;
    ws.onopen = null;
    ws.onmessage = null;
    ws.onerror = null;
    ws.onclose = null;
    ws.close();
  }

  /** The WebSocket exists and is open. */
  get connected(): boolean {
    return this._webSocket !== undefined && this._webSocket.readyState === WebSocket.OPEN;
  }

  /**
   * Writes one frame of exactly 4 + payload bytes; false, and nothing sent, without a payload,
   * without an open socket, or for a payload too long for the frame's length field.
   */
  sendByProtoId(id: number, payload: Uint8Array | undefined): boolean {
    if (!payload || !this.connected) return false;
    const frame = encodeFrame(id, payload);
    if (!frame) {
      MEReport.error(`frame not sent: payload of ${payload.length} bytes for id ${id} is over the ${MAX_FRAME_PAYLOAD} a frame can carry`);
      return false;
    }
    this._webSocket!.send(frame);
    return true;
  }

  /** Sends the bytes as they are (the login frame, the heartbeat); nothing unless open. */
  sendData(bytes: Uint8Array): void {
    if (!this.connected) return;
    this._webSocket!.send(bytes);
  }
}

publish("MESocket", MESocket);
