// What the framework offers the hall and the games.
export { me, publish, publishGlobal, type MENamespace } from "./core/app";
export { MEObject, nameOf, type Named } from "./core/MEObject";
export { MESingleManager, singleOf, existingSingle, destroySingle, type SingletonClass } from "./core/MESingleManager";
export { MEReport } from "./support/MEReport";
export { MEProtoIDs, PROTO_ID_TABLE, PROTO_NAMES_WITHOUT_MESSAGE, type MEProtoIDRow } from "./net/MEProtoIDs";
import "./core/nodeExt";
export type { ClickHandler } from "./core/nodeExt";
export { ext } from "./core/ext";
export { MEScreenProxy } from "./support/MEScreenProxy";
export { MEPipe, decompressUuid, type PipeEngine, type PipeSettings } from "./support/MEPipe";
export { MESocket, MESocketEvent } from "./net/MESocket";
export { MEServer, type MEServerSchemas, type MELoginResponse } from "./net/MEServer";
export { MEProtoPackage, type MEProtoMessage, type MEProtoFields } from "./net/MEProtoPackage";
export { MEByteBuffer } from "./net/MEByteBuffer";
export { encodeFrame, frameId, framePayload, HEARTBEAT_FRAME } from "./net/MEFrame";
export { onEngineInited, type SubGameLookups } from "./core/engineExtensions";
export { MEAjax, HttpMethod, type HttpMethodName, type MEHttpParams, type MEHttpHeaders, type MEHttpSuccess, type MEHttpFailure } from "./support/MEAjax";
export { MEWebApi, JSON_ERROR, type MEWebReply, type MEWebOnReply, type MEWebOnFailure } from "./api/MEWebApi";
