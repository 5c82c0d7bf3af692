// While a hidden page is built in a transition, React renders in longer slices. In its own 5 ms
// slices, between the frames of a page that animates, a build makes almost no headway: it would
// still be unbuilt when its tab is tapped (and built inside the tap), or expire and be built in
// one long task. A longer slice still ends soon enough for a tap to be handled first; while a
// finger is on the page the slices are short again, so a pan that starts meanwhile keeps its
// frames.

import { unstable_forceFrameRate } from "scheduler";
import { whenHandsOff } from "./hands_off";
import { hiddenBuildStarted, hiddenBuildsUnderWay } from "./hidden_builds";

/** 40 ms slices. */
const kLongSliceFps = 25;
/** A build not over by then gives the slices back anyway. */
export const kLongSlicesMaxMs = 3000;

let longAgain: (() => void) | null = null;

const fingerDown = () => {
  unstable_forceFrameRate(0);
  if (longAgain !== null) return;
  // A touch's pointer goes down before its finger is counted: then the page is left alone at
  // once, and the touch that follows waits properly.
  let ran = false;
  const cancel = whenHandsOff(() => {
    ran = true;
    longAgain = null;
    if (hiddenBuildsUnderWay() > 0) unstable_forceFrameRate(kLongSliceFps);
    return undefined;
  });
  if (!ran) longAgain = cancel;
};
const kListen = { capture: true, passive: true } as const;

function watchFingers(on: boolean): void {
  if (typeof window === "undefined") return;
  for (const type of ["touchstart", "pointerdown"] as const)
    if (on) window.addEventListener(type, fingerDown, kListen);
    else window.removeEventListener(type, fingerDown, kListen);
}

/**
 * Renders in long slices until the returned function is called (once; later calls do nothing)
 * or `kLongSlicesMaxMs` has passed.
 */
export function renderInLongSlices(): () => void {
  const buildOver = hiddenBuildStarted();
  if (hiddenBuildsUnderWay() === 1) {
    unstable_forceFrameRate(kLongSliceFps);
    watchFingers(true);
  }
  let done = false;
  const end = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    buildOver();
    if (hiddenBuildsUnderWay() > 0) return;
    watchFingers(false);
    longAgain?.();
    longAgain = null;
    unstable_forceFrameRate(0);
  };
  const timer = setTimeout(end, kLongSlicesMaxMs);
  return end;
}
