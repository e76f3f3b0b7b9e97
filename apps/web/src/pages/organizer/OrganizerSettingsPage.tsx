// The organizer's brand: created once, then edited with a live preview. Other roles see a notice and
// load nothing.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { Briefcase, Lock } from "lucide-react";
import type { ReactNode } from "react";
import { BackLink } from "../../components/BackLink";
import { Button } from "../../components/Button";
import { EmptyState } from "../../components/EmptyState";
import { QueryError } from "../../components/QueryError";
import { SectionHeader } from "../../components/SectionHeader";
import { Skeleton } from "../../components/Skeleton";
import { useAuth } from "../../core/auth";
import { failureText } from "../../core/errors";
import { useToast } from "../../shell/toast";
import { createOrganizerProfile, organizerKeys, organizerProfileQuery } from "./api";
import { OrganizerBrandForm } from "./OrganizerBrandForm";

/**
 * Shared by both returns below, so the notice and the organizer's view keep the same width and
 * spacing.
 */
const PAGE = "mx-auto flex w-full max-w-2xl flex-col gap-4 py-4 sm:p-6";

/**
 * Picks one of five views: the notice for other roles, then, for organizers and administrators,
 * the error, the skeleton, the creation card or the form. The choice rests on the query's data,
 * where undefined means nothing has loaded and null means the server has no profile.
 */
export function OrganizerSettingsPage() {
  const { user } = useAuth();
  // Without a user this is false, so the notice shows then as well.
  const hasRole = user?.role === "organizer" || user?.role === "admin";
  // Called before the early return because hooks must run in the same order on each render; the
  // flag keeps the request from being sent for other roles.
  const profile = useQuery(organizerProfileQuery(hasRole));

  if (!hasRole) {
    return (
      <div className={PAGE}>
        <BackLink to="/">На главную</BackLink>
        <SectionHeader title="Настройки организатора" />
        <EmptyState
          icon={<Lock className="size-6" />}
          title="Доступ только для организаторов"
          description="Эта страница предназначена для роли «Организатор» (агентство-планировщик)."
        />
      </div>
    );
  }

  let body: ReactNode;
  // The error replaces the body only when there is no data. If a later reload fails, the form
  // stays mounted and unsaved edits survive.
  if (profile.data === undefined && profile.isError)
    body = <QueryError onRetry={() => void profile.refetch()} />;
  else if (profile.data === undefined)
    body = (
      <div className="flex flex-col gap-3">
        {[0, 1, 2].map((i) => (
          <Skeleton key={i} height={72} radius="lg" />
        ))}
      </div>
    );
  else if (profile.data === null) body = <CreateOrganizerProfileCard />;
  else body = <OrganizerBrandForm profile={profile.data} />;

  return (
    <div className={PAGE}>
      <BackLink to="/">К моим клиентам</BackLink>
      <SectionHeader
        title="Настройки организатора"
        hint="Бренд агентства: имя, логотип, акцентный цвет — отображаются в кабинете и у клиентов"
      />
      {body}
    </div>
  );
}

/**
 * Creates the blank profile and has no callback to the page: reloading the shared query turns its
 * data from null into a profile, and the page then swaps this card for the form.
 */
function CreateOrganizerProfileCard() {
  const toast = useToast();
  const cache = useQueryClient();
  const create = useMutation({
    mutationFn: createOrganizerProfile,
    onSuccess: async () => {
      toast.success("Профиль создан — заполните бренд");
      // Awaited so that the mutation stays pending, and the button disabled, until the reload
      // settles; otherwise a second click could send another creation. The sidebar reads the same
      // key and is refreshed too.
      await cache.invalidateQueries({ queryKey: organizerKeys.profile() });
    },
    // Nothing is reloaded on a failure, so the card stays and the button works again.
    onError: (error) => toast.error(failureText(error, "Не удалось создать профиль")),
  });
  return (
    <div className="card rounded-2xl border border-line bg-card">
      <EmptyState
        icon={<Briefcase className="size-6" />}
        title="Профиль организатора ещё не создан"
        description="Создайте профиль, чтобы добавить название агентства, логотип и фирменный цвет."
        action={
          <Button onClick={() => create.mutate()} disabled={create.isPending}>
            {create.isPending ? "Создаём…" : "Создать профиль организатора"}
          </Button>
        }
      />
    </div>
  );
}
