export * from "./province_wall_layer";
