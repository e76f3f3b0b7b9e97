// The application for the organizer role: the form, or the state of the account's latest application.
// Organizers and administrators already have the role and load nothing.
import { useQuery } from "@tanstack/react-query";
import { type ReactNode, useState } from "react";
import { BackLink } from "../../components/BackLink";
import { QueryError } from "../../components/QueryError";
import { SectionHeader } from "../../components/SectionHeader";
import { Skeleton } from "../../components/Skeleton";
import { useAuth } from "../../core/auth";
import { type OrganizerRequest, organizerRequestQuery } from "./api";
import { OrganizerRequestForm } from "./OrganizerRequestForm";
import {
  AlreadyOrganizerCard,
  ApprovedRequestCard,
  PendingRequestCard,
  RejectedRequestCard,
} from "./RequestCards";
import { cardOf } from "./requestModel";

export function OrganizerRequestPage() {
  const { user } = useAuth();
  const hasRole = user?.role === "organizer" || user?.role === "admin";
  const request = useQuery(organizerRequestQuery(!hasRole && user != null));

  let body: ReactNode;
  if (hasRole) body = <AlreadyOrganizerCard />;
  else if (request.data !== undefined) body = <OrganizerRequestView request={request.data} />;
  else if (request.isError) body = <QueryError onRetry={() => void request.refetch()} />;
  else
    body = (
      <div className="flex flex-col gap-3">
        <Skeleton height={72} radius="lg" />
        <Skeleton height={72} radius="lg" />
      </div>
    );

  return (
    <div className="mx-auto flex w-full max-w-2xl flex-col gap-4 py-4 sm:p-6">
      <BackLink to="/settings">К настройкам</BackLink>
      <SectionHeader
        title="Профиль организатора"
        hint="Подайте заявку, чтобы вести проекты как организатор и приглашать клиентов"
      />
      {body}
    </div>
  );
}

/** The form for no application or a new one after a rejection; else the card of the application. */
export function OrganizerRequestView({ request }: { request: OrganizerRequest | null }) {
  // The application the new form replaces; the card of any other (the one just sent) shows again.
  const [replacing, setReplacing] = useState<string | null>(null);
  if (!request || replacing === request.id) return <OrganizerRequestForm />;
  switch (cardOf(request.status)) {
    case "pending":
      return <PendingRequestCard request={request} />;
    case "approved":
      return <ApprovedRequestCard />;
    default:
      return <RejectedRequestCard request={request} onNew={() => setReplacing(request.id)} />;
  }
}
