// The square mark of a sign-in method: a letter on the provider's colour; an unknown one is empty.
const BADGES: Record<string, { letter: string; look: string }> = {
  google: { letter: "G", look: "border border-line bg-page text-ink" },
  yandex: { letter: "Я", look: "bg-yandex text-on-brand" },
  vk: { letter: "VK", look: "bg-vk text-on-brand" },
  mailru: { letter: "M", look: "bg-mailru text-on-brand" },
  telegram: { letter: "T", look: "bg-telegram text-on-brand" },
  email: { letter: "@", look: "bg-ink text-ink-inverse" },
  debug: { letter: "D", look: "bg-ink-faint text-on-brand" },
};

/**
 * Hidden from screen readers, so the provider's name has to appear as text next to it. `size` is a
 * class name, not a number.
 */
export function ProviderBadge({ provider, size = "size-10" }: { provider: string; size?: string }) {
  // A plain lookup would also find inherited names: "constructor" would yield a function instead
  // of a badge. With the own-key check it gives null, hence an empty square with a neutral look.
  const badge = Object.hasOwn(BADGES, provider) ? BADGES[provider] : null;
  return (
    <span
      aria-hidden="true"
      className={`inline-flex shrink-0 items-center justify-center rounded-lg text-xl leading-none font-bold ${size} ${
        badge ? badge.look : "border border-line bg-sunken"
      }`}
    >
      {badge?.letter}
    </span>
  );
}
