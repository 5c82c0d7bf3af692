/** The source of animation frames; tests hand in a manual one. */
export interface FrameScheduler {
  request(cb: (timeMs: number) => void): number;
  cancel(id: number): void;
  now(): number;
}

let timerIds = 0;
const timerMap = new Map<number, ReturnType<typeof setTimeout>>();

/** requestAnimationFrame where it exists, else a 16 ms timer. */
export const browserFrames: FrameScheduler = {
  request(cb) {
    if (typeof requestAnimationFrame === "function") return requestAnimationFrame(cb);
    const id = ++timerIds;
    timerMap.set(
      id,
      setTimeout(() => {
        timerMap.delete(id);
        cb(browserFrames.now());
      }, 16),
    );
    return -id;
  },
  cancel(id) {
    if (id < 0) {
      const t = timerMap.get(-id);
      if (t !== undefined) clearTimeout(t);
      timerMap.delete(-id);
    } else if (typeof cancelAnimationFrame === "function") {
      cancelAnimationFrame(id);
    }
  },
  now() {
    return typeof performance !== "undefined" ? performance.now() : Date.now();
  },
};

/**
 * Runs `fn` in the first task after the next frame has been drawn (a frame callback runs before
 * the frame's own work, so it waits one more task); returns a cancel.
 */
export function afterNextFrame(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = browserFrames.request(() => {
    timer = setTimeout(fn, 0);
  });
  return () => {
    browserFrames.cancel(frame);
    if (timer !== null) clearTimeout(timer);
  };
}
