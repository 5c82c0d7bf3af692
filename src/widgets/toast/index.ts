export * from "./game_toast_layer";
