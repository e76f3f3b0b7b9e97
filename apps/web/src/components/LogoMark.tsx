import { BASE_PATH } from "../core/config";

/** The product's logo mark; decorative. `className` sets its size. */
export function LogoMark({ className = "" }: { className?: string }) {
  return (
    <img
      src={`${BASE_PATH}logo-icon-transparent.png`}
      alt=""
      aria-hidden="true"
      draggable={false}
      className={`object-contain ${className}`}
    />
  );
}
