// The turning ring shown while something loads; decorative, so a visible text says what is going on.
export function Spinner({ className = "size-10" }: { className?: string }) {
  return (
    <span
      aria-hidden="true"
      className={`block animate-spin rounded-full border-4 border-line border-t-accent ${className}`}
    />
  );
}
