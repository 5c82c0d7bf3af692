import { useCallback, useRef, useSyncExternalStore } from "react";

export type Listener = () => void;

export interface Listenable {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

/** One listenable over several: a listener added to it hears every one of them. */
export function listenAll(...ls: readonly Listenable[]): Listenable {
  return {
    addListener: (l) => {
      for (const x of ls) x.addListener(l);
    },
    removeListener: (l) => {
      for (const x of ls) x.removeListener(l);
    },
  };
}

/**
 * `source`, heard only when `key` reads differently (compared item by item) from the last time
 * the listener heard it or was added.
 */
export function listenOnChange(source: Listenable, key: () => readonly unknown[]): Listenable {
  const wrapped = new Map<Listener, Listener>();
  return {
    addListener: (l) => {
      if (wrapped.has(l)) return;
      let last = key();
      const w = () => {
        const next = key();
        if (shallowArrayEqual(next, last)) return;
        last = next;
        l();
      };
      wrapped.set(l, w);
      source.addListener(w);
    },
    removeListener: (l) => {
      const w = wrapped.get(l);
      if (w === undefined) return;
      wrapped.delete(l);
      source.removeListener(w);
    },
  };
}

/**
 * Base of every long-lived service. Listeners run in the order they were added; one added or
 * removed while a notification runs takes effect from the next notification.
 */
export class ChangeNotifier implements Listenable {
  private _listeners: Listener[] = [];
  private _disposed = false;
  private _version = 0;

  /** Grows on every notification, so views can tell one state of the notifier from the next. */
  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  /** How many listen now (benches check that a clock stops when nobody does). */
  get listenerCount(): number {
    return this._listeners.length;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  addListener(listener: Listener): void {
    if (this._disposed) return;
    this._listeners = [...this._listeners, listener];
  }

  removeListener(listener: Listener): void {
    const i = this._listeners.indexOf(listener);
    if (i < 0) return;
    this._listeners = this._listeners.slice(0, i).concat(this._listeners.slice(i + 1));
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    // The array is replaced, never mutated, on add/remove: iterating the current one is safe.
    const current = this._listeners;
    for (const l of current) {
      try {
        l();
      } catch (e) {
        // One faulty listener must not starve the others.
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }

  dispose(): void {
    this._disposed = true;
    this._listeners = [];
  }
}

/** A notifier holding one value; notifies only when the value changes. */
export class ValueNotifier<T> extends ChangeNotifier {
  private _value: T;
  constructor(value: T) {
    super();
    this._value = value;
  }
  get value(): T {
    return this._value;
  }
  set value(v: T) {
    if (Object.is(v, this._value)) return;
    this._value = v;
    this.notifyListeners();
  }
}

function subscribeTo(n: Listenable) {
  return (cb: Listener) => {
    n.addListener(cb);
    return () => n.removeListener(cb);
  };
}

const kSilent: Listenable = { addListener: () => {}, removeListener: () => {} };

/** `x` where it can be listened to, else a source that never notifies. */
export function listenableOr(x: Partial<Listenable> | null | undefined): Listenable {
  return typeof x?.addListener === "function" && typeof x.removeListener === "function"
    ? (x as Listenable)
    : kSilent;
}

/** Re-renders on every notification of `n`. */
export function useListenable<N extends ChangeNotifier>(n: N): N {
  const subscribe = useCallback((cb: Listener) => subscribeTo(n)(cb), [n]);
  const version = useCallback(() => n.version, [n]);
  useSyncExternalStore(subscribe, version, version);
  return n;
}

/**
 * Re-renders only when the selected value changes under `isEqual`. The selector may be an inline
 * function; the latest one is used on every notification.
 */
export function useSelector<N extends Listenable, T>(
  n: N,
  select: (n: N) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const selectRef = useRef(select);
  selectRef.current = select;
  const equalRef = useRef(isEqual);
  equalRef.current = isEqual;
  const cache = useRef<{ source: N; value: T } | null>(null);

  const subscribe = useCallback((cb: Listener) => subscribeTo(n)(cb), [n]);
  const snapshot = useCallback((): T => {
    const next = selectRef.current(n);
    const prev = cache.current;
    if (prev !== null && prev.source === n && equalRef.current(prev.value, next)) return prev.value;
    cache.current = { source: n, value: next };
    return next;
  }, [n]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Element-wise equality for selectors that return small arrays. */
export function shallowArrayEqual<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!Object.is(a[i], b[i])) return false;
  return true;
}
