export * from "./clan_emblem";
