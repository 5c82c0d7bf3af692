import styles from "./spinner.module.css";

/** The indeterminate progress ring. */
export function Spinner({ size, strokeWidth, color }: { size: number; strokeWidth: number; color: string }) {
  const r = 20 - (strokeWidth * 40) / size / 2;
  return (
    <svg className={styles.spinner} width={size} height={size} viewBox="0 0 40 40" role="progressbar">
      <circle
        className={styles.arc}
        cx="20"
        cy="20"
        r={r}
        stroke={color}
        strokeWidth={(strokeWidth * 40) / size}
      />
    </svg>
  );
}
