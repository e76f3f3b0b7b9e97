import type { LucideIcon } from "lucide-react";
import { Link } from "react-router";
import type { DashboardTone } from "./tones";

/** The linked title of a dashboard card: its icon badge and heading, in the card's tone. */
export function CardHeadingLink({
  to,
  tone,
  icon: Icon,
  headingId,
  title,
}: {
  to: string;
  tone: DashboardTone;
  icon: LucideIcon;
  headingId: string;
  title: string;
}) {
  return (
    <Link to={to} className="inline-flex items-center gap-2 font-semibold" style={{ color: tone.ink }}>
      <span
        className="inline-flex size-8 items-center justify-center rounded-lg"
        style={{ background: tone.iconBg }}
      >
        <Icon aria-hidden="true" className="size-4" />
      </span>
      <h2 id={headingId}>{title}</h2>
    </Link>
  );
}
