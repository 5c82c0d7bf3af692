export * from "./leather_map";
