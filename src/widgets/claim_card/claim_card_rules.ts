// What the take button of a gift card in a message shows, whatever the gift.

/** The gift's state as its card sees it. */
export type ClaimState = "gone" | "taken" | "open";

export interface ClaimButtonLook {
  icon: string;
  label: string;
  /** Taps do something only while the gift can be taken and no request is in flight. */
  active: boolean;
}

export interface ClaimLabels {
  gone: [icon: string, label: string];
  taken: [icon: string, label: string];
  open: [icon: string, label: string];
}

export function claimButtonLook(
  state: ClaimState,
  blocked: boolean,
  busy: boolean,
  labels: ClaimLabels,
): ClaimButtonLook {
  const [icon, label] = labels[state];
  return { icon, label, active: state === "open" && !blocked && !busy };
}
