// Time left in words: days and hours, hours and minutes, or minutes, in Persian digits.

import { faNum } from "./persian_digits";

const D = 86_400_000;
const H = 3_600_000;
const M = 60_000;

export function faTimeLeft(ms: number): string {
  if (!(ms >= 1)) return "";
  if (ms >= D) {
    const days = Math.floor(ms / D);
    const hours = Math.floor((ms % D) / H);
    return hours === 0 ? `${faNum(days)} روز` : `${faNum(days)} روز و ${faNum(hours)} ساعت`;
  }
  if (ms < M) return "کمتر از یک دقیقه";
  if (ms < H) return `${faNum(Math.floor(ms / M))} دقیقه`;
  const hours = Math.floor(ms / H);
  const minutes = Math.floor((ms % H) / M);
  return minutes === 0 ? `${faNum(hours)} ساعت` : `${faNum(hours)} ساعت و ${faNum(minutes)} دقیقه`;
}
