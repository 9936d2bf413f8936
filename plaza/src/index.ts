// What the hall offers the games.
export { ItemGoodComponent, type MEGoodsCellData } from "./ui/component/ItemGoodComponent";
