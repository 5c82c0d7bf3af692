export * from "./spawn_mini_map";
