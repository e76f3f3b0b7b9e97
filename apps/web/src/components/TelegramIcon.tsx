/** The Telegram messenger's mark: a paper plane cut out of a disc, in the current text colour. */
export function TelegramIcon({ className = "" }: { className?: string }) {
  return (
    <svg viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false" className={className}>
      <path
        fillRule="evenodd"
        d="M12 0a12 12 0 1 0 0 24 12 12 0 0 0 0-24ZM5.3 11.6l11.9-4.7c.6-.2 1.1.1.9 1l-2 9.5c-.1.7-.6.8-1.1.5l-3.1-2.3-1.5 1.5c-.2.2-.3.3-.6.3l.2-3.2 5.8-5.3c.3-.2-.1-.4-.4-.2l-7.2 4.5-3-1c-.7-.2-.7-.6.1-.6Z"
      />
    </svg>
  );
}
