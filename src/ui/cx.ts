/** Joins the class names that are set. */
export function cx(...names: (string | false | null | undefined)[]): string {
  let out = "";
  for (const n of names) {
    if (!n) continue;
    out = out ? `${out} ${n}` : n;
  }
  return out;
}
