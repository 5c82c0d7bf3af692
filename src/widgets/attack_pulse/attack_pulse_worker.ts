// The pulse worker: each channel the page sends carries one pulse's canvas and its frames, which
// it paints at the beat each frame carries, or beating on its own (attack_pulse_beat.ts).

import { servePulse } from "./attack_pulse_beat";

type Scope = Parameters<typeof servePulse>[0];

(self as unknown as Scope).onmessage = (e) => {
  const m = e.data as { type?: unknown; port?: MessagePort };
  if (m?.type !== "port" || m.port === undefined) return;
  servePulse(m.port as unknown as Scope);
};
