// The device's haptics for views that celebrate with a tap, made on first use.
import { createHaptics, type Haptics } from "../platform/haptics";

let shared: Haptics | null = null;

export function appHaptics(): Haptics {
  shared ??= createHaptics();
  return shared;
}

/** Tests hand in a fake; null goes back to the device's. */
export function setAppHapticsForTest(h: Haptics | null): void {
  shared = h;
}
