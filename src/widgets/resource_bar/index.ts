export * from "./resource_bar";
