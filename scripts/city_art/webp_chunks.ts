// Chunk edits on the WebP files the art builds write.

/**
 * The WebP file without its colour profile chunk. The canvas encoder tags every file with sRGB,
 * which an untagged picture is taken to be anyway: about 460 bytes a file that each request paid.
 * Bytes that are not a WebP file with extended chunks come back as they are.
 */
export function withoutColourProfile(webp: Buffer): Buffer {
  const tag = (at: number) => webp.toString("latin1", at, at + 4);
  if (webp.length < 30 || tag(0) !== "RIFF" || tag(8) !== "WEBP" || tag(12) !== "VP8X") return webp;
  const kept: Buffer[] = [];
  for (let at = 12; at + 8 <= webp.length; ) {
    const size = webp.readUInt32LE(at + 4);
    const end = Math.min(webp.length, at + 8 + size + (size & 1));
    if (tag(at) !== "ICCP") kept.push(webp.subarray(at, end));
    at = end;
  }
  const body = Buffer.concat(kept);
  // the extended header's flag for a profile goes with the chunk
  body[8] = body[8]! & ~0x20;
  const head = Buffer.from("RIFF0000WEBP", "latin1");
  head.writeUInt32LE(4 + body.length, 4);
  return Buffer.concat([head, body]);
}
