// Runs in the page from its first script: while recording, every frame's main-thread cost (from
// the start of the frame's first animation callback to the first task after the frame, so the
// page's own callbacks, style, layout and paint are inside) and every long task. Kept as text:
// the bench runs under a transpiler whose helpers a serialised function would carry along.

export interface ProbeRecord {
  recording: boolean;
  frameMs: number[];
  /** Each frame's start (its animation callbacks' time), ms. */
  frameAt: number[];
  longTaskMs: number[];
  /** The probe's own script time while recording, ms: the page's script time is reckoned without it. */
  selfMs: number;
  /**
   * Set, the probe stops asking for frames: its frame callback alone makes the page draw a frame
   * every vsync, which a page at rest does not, so threads traced for their rest are traced without it.
   */
  paused: boolean;
  /** Asks for frames again after a pause. */
  resume(): void;
}

declare global {
  interface Window {
    __benchProbe: ProbeRecord;
  }
}

export const kProbeScript = `(() => {
  let looping = true;
  const rec = { recording: false, frameMs: [], frameAt: [], longTaskMs: [], selfMs: 0, paused: false };
  window.__benchProbe = rec;
  const after = new MessageChannel();
  let started = -1;
  after.port1.onmessage = () => {
    const t = performance.now();
    if (started >= 0 && rec.recording) rec.frameMs.push(t - started);
    started = -1;
    if (rec.recording) rec.selfMs += performance.now() - t;
  };
  const frame = (at) => {
    const t = performance.now();
    if (rec.paused) {
      looping = false;
      return;
    }
    // Asked for first, so next frame this callback runs before the page's own.
    requestAnimationFrame(frame);
    if (rec.recording) rec.frameAt.push(at);
    if (rec.recording && started < 0) {
      started = performance.now();
      after.port2.postMessage(0);
    }
    if (rec.recording) rec.selfMs += performance.now() - t;
  };
  rec.resume = () => {
    rec.paused = false;
    if (!looping) {
      looping = true;
      requestAnimationFrame(frame);
    }
  };
  requestAnimationFrame(frame);
  try {
    new PerformanceObserver((list) => {
      if (!rec.recording) return;
      for (const e of list.getEntries()) rec.longTaskMs.push(e.duration);
    }).observe({ type: "longtask" });
  } catch {
    // no long task timing in this browser: none are counted
  }
})();`;

/** A channel whose message, posted in a frame, records the first task after it as `name`. */
function afterFrameRecorder(name: string): string {
  return `const shown = (window.__firstShown ??= {});
  const after = new MessageChannel();
  after.port1.onmessage = () => { shown[${JSON.stringify(name)}] ??= performance.now(); };`;
}

/**
 * Records in `window.__firstShown[name]` when an element matching `selector` was first drawn: the
 * first task after the frame that followed its insertion. A locator's wait polls, at long intervals
 * once it has waited a while, so its own return time can come well after the element showed.
 */
export function firstShownScript(name: string, selector: string): string {
  return `(() => {
  ${afterFrameRecorder(name)}
  const look = () => {
    if (!document.querySelector(${JSON.stringify(selector)})) return;
    seen.disconnect();
    requestAnimationFrame(() => after.port2.postMessage(0));
  };
  const seen = new MutationObserver(look);
  seen.observe(document, { subtree: true, childList: true });
})();`;
}

/**
 * Records in `window.__firstShown[name]` when an element matching `selector` was first drawn
 * visible: the first task after the first frame in which it had a box and was not hidden. Unlike
 * `firstShownScript`, an element put in the page hidden (under another page, say) counts only
 * once it shows.
 */
export function firstVisibleScript(name: string, selector: string): string {
  return `(() => {
  ${afterFrameRecorder(name)}
  const look = () => {
    const el = document.querySelector(${JSON.stringify(selector)});
    if (el && el.checkVisibility({ visibilityProperty: true }) && el.getClientRects().length > 0) {
      after.port2.postMessage(0);
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;
}

/** Records in `window.__tappedAt[name]` the input time of the first click inside `selector`. */
export function tapTimeScript(name: string, selector: string): string {
  return `(() => {
  const tapped = (window.__tappedAt ??= {});
  addEventListener("click", (e) => {
    if (e.target instanceof Element && e.target.closest(${JSON.stringify(selector)})) tapped[${JSON.stringify(name)}] ??= e.timeStamp;
  }, true);
})();`;
}
