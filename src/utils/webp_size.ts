// Width and height of a WebP picture from its header, without decoding it: null when the bytes
// are not a WebP file the header can be read from.

export function webpSize(b: Uint8Array): [number, number] | null {
  const v = new DataView(b.buffer, b.byteOffset, b.byteLength);
  const tag = (at: number) => String.fromCharCode(...b.subarray(at, at + 4));
  if (b.length < 30 || tag(0) !== "RIFF" || tag(8) !== "WEBP") return null;
  const u24 = (at: number) => b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16);
  const chunk = tag(12);
  if (chunk === "VP8X") return [1 + u24(24), 1 + u24(27)];
  if (chunk === "VP8L") {
    const bits = v.getUint32(21, true);
    return [1 + (bits & 0x3fff), 1 + ((bits >> 14) & 0x3fff)];
  }
  // a lossy key frame carries its start code before the size
  if (chunk !== "VP8 " || u24(23) !== 0x2a019d) return null;
  return [v.getUint16(26, true) & 0x3fff, v.getUint16(28, true) & 0x3fff];
}
