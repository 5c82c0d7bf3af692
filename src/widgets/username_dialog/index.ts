export * from "./username_change_dialog";
