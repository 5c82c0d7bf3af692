// The scroll behaviour shared by the chat lists: follow the newest message at the bottom, keep the
// reader's place further up and count what arrived meanwhile until it has been on screen.
import { useCallback, useEffect, useReducer, useRef, useState } from "react";
import { type Curve, curves } from "../../ui/curves";
import { useReducedMotion } from "../../ui/reduced_motion";
import { AnchoredListController } from "../anchored_list";
import {
  chatJumpPlan,
  chatJumpShouldShow,
  chatNearNewest,
  chatNewestChanged,
  chatShouldFollow,
  chatUnseenAfterScroll,
  chatUnseenAfterSync,
  kChatFollowMs,
  kChatJumpMs,
  kChatSeenMinPx,
} from "./chat_scroll_rules";

/**
 * What the hook hands to a chat list. The rows go in through `syncChatRows` while rendering, and
 * the count and button state come out of the same object afterwards.
 */
export interface ChatScroll {
  readonly chatList: AnchoredListController;
  /** Read after `syncChatRows`: the count includes the rows that sync has just added. */
  readonly chatUnseenBelow: number;
  /**
   * Recomputed only by a refresh in an animation frame, so it can trail a sync by a frame.
   */
  readonly chatJumpVisible: boolean;
  /** The reader has scrolled by hand at least once. */
  readonly chatUserScrolled: () => boolean;
  /** Call on every render with the row keys, newest first (ending with "#head"). */
  syncChatRows(keys: readonly string[], isUnseen: (key: string) => boolean): void;
  /**
   * Marks `unseenKeys` as unseen without asking `isUnseen`, then has the list reveal the end of
   * row `key`.
   */
  revealChatRow(key: string, unseenKeys: readonly string[]): void;
  jumpToNewest(): void;
}

/**
 * Order matters: the same keys in another order count as a change. Null, the state before the
 * first sync, equals nothing.
 */
function sameKeys(a: readonly string[] | null, b: readonly string[]): boolean {
  return a !== null && a.length === b.length && a.every((k, i) => k === b[i]);
}

/**
 * Mutable state kept outside React's, because scroll events and frames change it far more often
 * than the screen needs to render. Only `refresh` asks for a render, and only when the button or
 * the count has changed.
 */
class ChatScrollState {
  readonly list = new AnchoredListController();
  unseen: Set<string> = new Set();
  jumpVisible = false;
  userScrolled = false;
  newestKey: string | null = null;
  lastKeys: readonly string[] | null = null;
  /**
   * True between the hook's mount effect and `dispose`. Frame callbacks check it, since a frame
   * may still fire after unmounting.
   */
  mounted = false;
  rebuild: () => void = () => {};
  /**
   * Pending frame handles; null means none is queued, which is how repeated requests collapse into
   * one.
   */
  private refreshFrame: number | null = null;
  private afterFrame: number | null = null;
  private anim: number | null = null;

  offset(): number | null {
    return this.list.position()?.pixels ?? null;
  }

  sync(keys: readonly string[], isUnseen: (key: string) => boolean): void {
    // Makes a call on every render cheap. It also means `isUnseen` is not asked again while the
    // keys stay the same.
    if (sameKeys(this.lastKeys, keys)) return;
    // A copy, so that a caller changing its array in place is still noticed by the next
    // comparison.
    this.lastKeys = keys.slice();
    // Must be read before the list takes the new rows, as it describes where the reader was when
    // they arrived. At offset 40 the reader is near and the anchor is not kept; at 120 it is kept.
    const near = chatNearNewest(this.offset());
    const inserted = this.list.sync(keys, { keepAnchor: !near });
    const next = chatUnseenAfterSync(this.unseen, inserted, keys, isUnseen);
    this.unseen = next.unseen;
    const newestChanged = chatNewestChanged(this.newestKey, keys);
    this.newestKey = keys[0] ?? null;
    if (newestChanged && near) {
      // The sync runs during render, so the offset is read again in a frame, once the new rows are
      // in place. Only an offset above 0 and up to 96 is animated down.
      this.atFrameEnd(() => {
        if (chatShouldFollow(true, this.offset())) this.animateTo(0, kChatFollowMs, curves.easeOut);
      });
    }
    if (next.changed || newestChanged) this.refreshAfterLayout();
  }

  reveal(key: string, unseenKeys: readonly string[]): void {
    // Adds to the current set in place; a key already there is not counted twice.
    for (const k of unseenKeys) this.unseen.add(k);
    this.list.revealEnd(key);
    this.refreshAfterLayout();
  }

  /** The scroll listener, run at most once a frame. */
  scheduleRefresh(): void {
    // Further scroll events before the frame fires add nothing, since the refresh reads the offset
    // only when it runs.
    if (this.refreshFrame !== null) return;
    this.refreshFrame = requestAnimationFrame(() => {
      this.refreshFrame = null;
      this.refresh();
    });
  }

  refresh(): void {
    if (!this.mounted) return;
    const offset = this.offset();
    if (offset === null) return;
    const before = this.unseen;
    // The rows in view are passed as a function, so the list is measured only when something is
    // unseen and the reader is not at the newest end.
    const next = chatUnseenAfterScroll(before, offset, () =>
      this.list.rowsInView({ minVisible: kChatSeenMinPx }),
    );
    // Comparing sizes is enough because a scroll can only remove keys from the set.
    const changed = next.size !== before.size;
    this.unseen = next;
    const show = chatJumpShouldShow(offset, next.size);
    // One render covers both changes. At offset 100 with 2 unseen rows the button shows; once both
    // are seen it hides, and the new count goes out in the same render.
    if (show !== this.jumpVisible) {
      this.jumpVisible = show;
      this.rebuild();
    } else if (changed) this.rebuild();
  }

  jump(reduceMotion: boolean): void {
    const pos = this.list.position();
    if (pos === null) return;
    this.cancelAnimation();
    // With a viewport of 600, an offset of 2000 is over 1800, so the list snaps to 600 and
    // animates the rest; from 1500 it animates all the way.
    const plan = chatJumpPlan(pos.pixels, pos.viewport, reduceMotion);
    if (plan.snapTo !== null) this.list.jumpTo(plan.snapTo);
    if (plan.animate) this.animateTo(0, kChatJumpMs, curves.easeOutCubic);
    else this.scheduleRefresh();
  }

  animateTo(target: number, ms: number, curve: Curve): void {
    this.cancelAnimation();
    // Read after the old animation is cancelled and after any snap, so the motion starts from
    // where the list is now.
    const from = this.offset();
    if (from === null) return;
    let start: number | null = null;
    const step = (now: number) => {
      if (!this.mounted) return;
      // Time counts from the first frame that runs, so a late first frame does not skip the
      // beginning. With 180 ms, a frame 90 ms later has t = 0.5.
      start ??= now;
      const t = Math.min(1, (now - start) / ms);
      this.list.jumpTo(from + (target - from) * curve.transform(t));
      this.anim = t < 1 ? requestAnimationFrame(step) : null;
    };
    this.anim = requestAnimationFrame(step);
  }

  cancelAnimation(): void {
    if (this.anim !== null) cancelAnimationFrame(this.anim);
    this.anim = null;
  }

  /**
   * Keeps no handle, so `dispose` cannot cancel this frame; the `mounted` check stops the work
   * instead.
   */
  private atFrameEnd(work: () => void): void {
    requestAnimationFrame(() => {
      if (this.mounted) work();
    });
  }

  refreshAfterLayout(): void {
    if (this.afterFrame !== null) return;
    this.afterFrame = requestAnimationFrame(() => {
      this.afterFrame = null;
      if (this.mounted) this.refresh();
    });
  }

  dispose(): void {
    // Cleared first, so callbacks that are not cancelled below do nothing.
    this.mounted = false;
    this.cancelAnimation();
    for (const f of [this.refreshFrame, this.afterFrame]) if (f !== null) cancelAnimationFrame(f);
    this.refreshFrame = null;
    this.afterFrame = null;
    this.list.dispose();
  }
}

export function useChatScroll(): ChatScroll {
  // The initializer runs once per mounted component, so every render shares one controller and one
  // unseen set.
  const [s] = useState(() => new ChatScrollState());
  // The number is never read; raising it only forces a render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const reduceMotion = useReducedMotion();
  const attached = useRef<HTMLElement | null>(null);
  s.rebuild = rebuild;

  useEffect(() => {
    s.mounted = true;
    // A reveal asked for in the first render may have lost its measuring frame to a remount.
    s.refreshAfterLayout();
    return () => s.dispose();
  }, [s]);

  // The scroll view comes and goes with the list view: listen on whichever is current.
  useEffect(() => {
    const el = s.list.scrollElement;
    if (el === attached.current) return;
    attached.current = el;
    if (el === null) return;
    const onScroll = () => s.scheduleRefresh();
    // Any touch, press or wheel hands control to the reader at once, ending a running follow or
    // jump.
    const onHand = () => {
      s.userScrolled = true;
      s.cancelAnimation();
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    el.addEventListener("touchstart", onHand, { passive: true });
    el.addEventListener("pointerdown", onHand, { passive: true });
    el.addEventListener("wheel", onHand, { passive: true });
    return () => {
      el.removeEventListener("scroll", onScroll);
      el.removeEventListener("touchstart", onHand);
      el.removeEventListener("pointerdown", onHand);
      el.removeEventListener("wheel", onHand);
      // This cleanup runs before the effect's next run. Without clearing the ref, an unchanged
      // element would return early above and be left with no listeners.
      attached.current = null;
    };
  });

  const syncChatRows = useCallback(
    (keys: readonly string[], isUnseen: (key: string) => boolean) => s.sync(keys, isUnseen),
    [s],
  );
  const revealChatRow = useCallback((key: string, keys: readonly string[]) => s.reveal(key, keys), [s]);
  const jumpToNewest = useCallback(() => s.jump(reduceMotion), [s, reduceMotion]);
  const chatUserScrolled = useCallback(() => s.userScrolled, [s]);
  return {
    chatList: s.list,
    // A getter, so a read later in the same render sees what `syncChatRows` has just changed.
    get chatUnseenBelow() {
      return s.unseen.size;
    },
    get chatJumpVisible() {
      return s.jumpVisible;
    },
    chatUserScrolled,
    syncChatRows,
    revealChatRow,
    jumpToNewest,
  };
}
