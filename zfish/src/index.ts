// The fishing game: what the hall and the fish table's views may use.
export { MESFishCfg, type MEFishAniFrames } from "./MESFishCfg";
export { MEFishServer } from "./net/MEFishServer";
