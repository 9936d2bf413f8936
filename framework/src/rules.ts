// The framework's pure entry: what the games' rules engines and constants may import without
// pulling in the engine, the network or the UI.
export { CARD_TYPES, RANK_SLOTS, rankOf, countRanks, countHand, type MECardTypeResult, type MECardShunResult, type MECardAnswer, type MECards2Result } from "./table/cardRanks";
export { MECardTableConst, cardRegionSize, type MECardRegionSize, type MECardSeatSize } from "./table/MECardTableConst";
export { desc, maxHintGroup, sameRankAnswer, releasedSelection, type MECardHintGroupLike, type MECardHintPick } from "./table/cardSelection";
