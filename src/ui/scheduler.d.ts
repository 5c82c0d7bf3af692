// The one call this app makes of React's scheduler.
declare module "scheduler" {
  /** Slices concurrent rendering into 1000 / fps ms; 0 restores the scheduler's own 5 ms. */
  export function unstable_forceFrameRate(fps: number): void;
}
