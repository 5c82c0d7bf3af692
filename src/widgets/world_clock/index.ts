// The world clock: the queue panel's pill and its dialog.

export { ClockDigits, showWorldClockInfo, WorldClockPill, type WorldClockPillProps } from "./world_clock";
export * from "./world_clock_rules";
