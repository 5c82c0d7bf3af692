export interface SecureRandom {
  /** `n` bytes from the system's cryptographic source. */
  bytes(n: number): Uint8Array;
}

export const secureRandom: SecureRandom = {
  bytes(n: number): Uint8Array {
    const out = new Uint8Array(Math.max(0, Math.trunc(n)));
    // getRandomValues fills at most 65536 bytes per call.
    for (let i = 0; i < out.length; i += 65536) {
      globalThis.crypto.getRandomValues(out.subarray(i, Math.min(out.length, i + 65536)));
    }
    return out;
  },
};

/** Test double: repeats the given bytes in order. */
export class FakeSecureRandom implements SecureRandom {
  private next = 0;
  constructor(private readonly pattern: readonly number[] = [0]) {}
  bytes(n: number): Uint8Array {
    const out = new Uint8Array(Math.max(0, Math.trunc(n)));
    for (let i = 0; i < out.length; i++) {
      out[i] = this.pattern.length ? (this.pattern[this.next++ % this.pattern.length] ?? 0) : 0;
    }
    return out;
  }
}
