// The device's haptics for views that celebrate with a tap, made on first use.
import { createHaptics, type Haptics, warmHaptics } from "../platform/haptics";

let shared: Haptics | null = null;
let handedIn = false;
let warmed = false;

export function appHaptics(): Haptics {
  shared ??= createHaptics();
  return shared;
}

/**
 * Loads the device's haptics ahead of a view's first tap: loaded on that tap, their code cost the
 * frame it celebrates. Asks for nothing the user feels.
 */
export function warmAppHaptics(): void {
  if (warmed || handedIn) return;
  warmed = true;
  warmHaptics();
}

/** Tests hand in a fake; null goes back to the device's. */
export function setAppHapticsForTest(h: Haptics | null): void {
  shared = h;
  handedIn = h !== null;
}
