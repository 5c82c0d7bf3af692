export * from "./attack_pulse";
