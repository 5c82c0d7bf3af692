// The kit with its panel counting how often it is drawn, for tests that check what a clock tick
// redraws: `vi.mock(".../epic_decor", () => import(".../panel_draws_testing").then((m) => m.countingKit()))`.

import { vi } from "vitest";
import type * as Kit from "./index";

export const panelDraws = { count: 0 };

export async function countingKit(): Promise<typeof Kit> {
  const real = await vi.importActual<typeof Kit>("./index");
  return {
    ...real,
    EpicPanel: (props: Parameters<typeof real.EpicPanel>[0]) => {
      panelDraws.count++;
      return real.EpicPanel(props);
    },
  };
}
