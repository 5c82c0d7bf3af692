// Time left in words: days and hours, hours and minutes, or minutes, in Persian digits.

const D = 86_400_000;
const H = 3_600_000;
const M = 60_000;

/** A whole number with each digit as the Persian digit of the same value. */
function _fa(n: number): string {
  return String(n).replace(/[0-9]/g, (d) => String.fromCharCode(d.charCodeAt(0) + 1728));
}

export function faTimeLeft(ms: number): string {
  if (!(ms >= 1)) return "";
  if (ms >= D) {
    const days = Math.floor(ms / D);
    const hours = Math.floor((ms % D) / H);
    return hours === 0 ? `${_fa(days)} روز` : `${_fa(days)} روز و ${_fa(hours)} ساعت`;
  }
  if (ms < M) return "کمتر از یک دقیقه";
  if (ms < H) return `${_fa(Math.floor(ms / M))} دقیقه`;
  const hours = Math.floor(ms / H);
  const minutes = Math.floor((ms % H) / M);
  return minutes === 0 ? `${_fa(hours)} ساعت` : `${_fa(hours)} ساعت و ${_fa(minutes)} دقیقه`;
}
