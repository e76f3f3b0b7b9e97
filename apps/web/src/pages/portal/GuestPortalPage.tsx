// "/guest/:token": the guest's invitation, opened without an account.
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { type ReactNode, useEffect, useRef } from "react";
import { useParams } from "react-router";
import { Button } from "../../components/Button";
import { Skeleton } from "../../components/Skeleton";
import { isMissingInvitation, portalKeys, portalViewQuery } from "./api";
import { GuestInvitationView } from "./GuestInvitationView";
import "./portal.css";

/**
 * Every method is optional, so a container that lacks one is skipped over by the optional calls
 * below instead of throwing.
 */
interface TelegramWebApp {
  ready?: () => void;
  expand?: () => void;
  setHeaderColor?: (colour: string) => void;
}

/** Inside Telegram's web-app container: tell it the page is ready, once. */
function useTelegramContainer() {
  // A ref outlives a repeated run of the effect, such as the one React's strict mode makes in
  // development, and changing it causes no extra render.
  const told = useRef(false);
  useEffect(() => {
    const app = (window as { Telegram?: { WebApp?: TelegramWebApp } }).Telegram?.WebApp;
    if (!app || told.current) return;
    // Set before the calls, so that a call that throws is not repeated on another run.
    told.current = true;
    // One try covers the three calls, so a throw skips whatever follows it. The header colour,
    // being cosmetic, goes last.
    try {
      app.ready?.();
      app.expand?.();
      // The container's own background key: its header follows the messenger's light or dark theme.
      app.setHeaderColor?.("bg_color");
    } catch {
      // the container's own failure changes nothing here
    }
  }, []);
}

export function PortalMessageScreen({
  title,
  text,
  action,
}: {
  title: string;
  text: string;
  action?: ReactNode;
}) {
  return (
    <div className="guest-portal-themed flex min-h-dvh items-center justify-center px-4">
      <main className="portal-card flex max-w-md flex-col items-center gap-3 rounded-3xl p-8 text-center">
        <span
          aria-hidden="true"
          className="portal-tint grid size-14 place-items-center rounded-full text-2xl"
        >
          💌
        </span>
        <h1 className="portal-serif text-2xl">{title}</h1>
        <p className="portal-muted text-sm">{text}</p>
        {action}
      </main>
    </div>
  );
}

/**
 * The order of the checks matters: loading, then a failure worth retrying, then no data, then the
 * invitation. A 404 or 410 passes the second check and ends at the third.
 */
export function GuestPortalPage() {
  const { token = "" } = useParams();
  const client = useQueryClient();
  const query = useQuery(portalViewQuery(token));
  useTelegramContainer();

  // A query that has not run also counts as pending. Without the token check, an address lacking a
  // token could stay on the skeleton for good.
  if (token !== "" && query.isPending) {
    return (
      <div className="guest-portal-themed flex min-h-dvh justify-center px-4 py-10">
        <div className="flex w-full max-w-xl flex-col gap-4" data-testid="portal-loading">
          <Skeleton height={32} radius="lg" />
          <Skeleton height={128} radius="lg" />
          <Skeleton height={96} radius="lg" />
        </div>
      </div>
    );
  }
  if (query.isError && !isMissingInvitation(query.error)) {
    return (
      <PortalMessageScreen
        title="Не удалось открыть приглашение"
        text="Нет связи с сервером. Проверьте подключение и попробуйте ещё раз."
        action={
          <Button onClick={() => void query.refetch()} disabled={query.isFetching}>
            Повторить
          </Button>
        }
      />
    );
  }
  if (!query.data) {
    return (
      <PortalMessageScreen
        title="Приглашение не найдено"
        text="Возможно, ссылка устарела или была отозвана. Свяжитесь с парой напрямую, чтобы получить новую."
      />
    );
  }
  // Invalidating the view makes it load again while the old data stays on screen, so the
  // invitation remains mounted and keeps what the guest has typed.
  return (
    <GuestInvitationView
      data={query.data}
      token={token}
      onUpdated={() => void client.invalidateQueries({ queryKey: portalKeys.view(token) })}
    />
  );
}
