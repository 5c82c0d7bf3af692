import { Haptics as CapacitorHaptics, ImpactStyle } from "@capacitor/haptics";

export interface Haptics {
  /** A medium impact; silently nothing where the device cannot. */
  impactMedium(): Promise<void>;
}

export function createHaptics(plugin: Pick<typeof CapacitorHaptics, "impact"> = CapacitorHaptics): Haptics {
  return {
    async impactMedium() {
      try {
        await plugin.impact({ style: ImpactStyle.Medium });
      } catch {
        // no vibrator, or the browser forbids it
      }
    },
  };
}

/** Loads the device's haptics without a touch anyone feels: an end of a selection never begun. */
export function warmHaptics(plugin: Pick<typeof CapacitorHaptics, "selectionEnd"> = CapacitorHaptics): void {
  try {
    void plugin.selectionEnd().catch(() => {});
  } catch {
    // no haptics here at all
  }
}

export class FakeHaptics implements Haptics {
  impacts = 0;
  async impactMedium(): Promise<void> {
    this.impacts++;
  }
}
