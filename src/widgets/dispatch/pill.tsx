/** A pill's fill, border and text colours (CSS). */
export interface PillLook {
  fill: string;
  border: string;
  fg: string;
}

/** A small text pill of the send rows: its `on` look while it answers taps, `off` otherwise. */
export function TintPill({
  label,
  onTap,
  className,
  on,
  off,
}: {
  label: string;
  onTap?: () => void;
  className?: string;
  on: PillLook;
  off: PillLook;
}) {
  const look = onTap !== undefined ? on : off;
  return (
    <button
      type="button"
      className={className}
      disabled={onTap === undefined}
      onClick={onTap}
      style={{ background: look.fill, borderColor: look.border, color: look.fg }}
    >
      {label}
    </button>
  );
}
