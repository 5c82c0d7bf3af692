export { MarketScreen, openMarket } from "./market_screen";
