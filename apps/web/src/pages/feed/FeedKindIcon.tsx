// The icon of a feed line's kind: a ticked list for a task, a wallet for a payment, a party popper else.
import { ListChecks, PartyPopper, Wallet } from "lucide-react";

export function FeedKindIcon({ kind, className = "size-4" }: { kind: string; className?: string }) {
  if (kind === "task")
    return <ListChecks aria-hidden="true" data-kind-icon="task" className={`${className} text-accent`} />;
  if (kind === "payment")
    return <Wallet aria-hidden="true" data-kind-icon="payment" className={`${className} text-warning`} />;
  return <PartyPopper aria-hidden="true" data-kind-icon="event" className={`${className} text-success`} />;
}
