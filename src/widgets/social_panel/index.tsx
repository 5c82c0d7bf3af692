// The social rewards hook: nothing in this client produces rewards yet, so the fetch resolves with
// no list and the panel takes no space.

/** A reward for following the game on a social network. */
export interface SocialReward {
  readonly coins: number;
  readonly claimed: boolean;
}

/** Resolves at once, without a request, with no list. */
export function fetchSocialRewards(): Promise<readonly SocialReward[] | null> {
  return Promise.resolve(null);
}

/** The social page's content: nothing. */
export function SocialPanel() {
  return null;
}
