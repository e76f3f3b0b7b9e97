// The read-only programme that the feed's share link opens, without an account.
import { useQuery } from "@tanstack/react-query";
import { CalendarDays, Heart } from "lucide-react";
import { useParams } from "react-router";
import { Skeleton } from "../../components/Skeleton";
import { groupByDay } from "../../lib/feedDays";
import { parseCalendarDate } from "../../lib/format";
import { sharedFeedOptions } from "./api";
import { FeedKindIcon } from "./FeedKindIcon";
import { sharedFeedDayLabel, shortTime } from "./feedModel";

/**
 * Formats the event date in Russian, so "2027-06-12" reads as "12 июня 2027 г.". When
 * parseCalendarDate gives no date, the optional call yields undefined and the raw text is shown
 * instead of an error.
 */
const eventDateText = (date: string) =>
  parseCalendarDate(date)?.toLocaleDateString("ru-RU", { day: "numeric", month: "long", year: "numeric" }) ??
  date;

/**
 * Draws one of three states, and their order matters: loading, failed, loaded. The error test
 * comes before the data is used because a failed refetch can leave older data in the query; a link
 * revoked meanwhile then replaces the programme with the "unavailable" notice.
 */
export function SharedFeedPage() {
  // The default keeps the token a string when the route gives none; sharedFeedOptions disables the
  // query for "", so no request goes out without a token.
  const { token = "" } = useParams();
  const feed = useQuery(sharedFeedOptions(token));

  // Row keys join kind and id, since a task and a payment could carry the same id within one day.
  // Day labels are taken without a second argument, so "Сегодня" follows the viewer's current
  // date. A time such as "09:30:00" is cut to "09:30", and a line without a time gets no time
  // element at all.
  return (
    <main className="mx-auto flex min-h-screen w-full max-w-2xl flex-col gap-4 bg-page px-4 py-8 text-page-ink">
      {feed.isPending ? (
        <Skeleton height={240} radius="lg" />
      ) : feed.isError || !feed.data ? (
        <section className="flex flex-col items-center gap-3 py-16 text-center">
          <Heart aria-hidden="true" className="size-10 text-accent" />
          <h1 className="text-xl font-semibold">Ссылка недоступна</h1>
          <p className="text-ink-muted">Возможно, организаторы отозвали приглашение или ссылка устарела.</p>
        </section>
      ) : (
        <>
          <header className="surface flex flex-col gap-2 rounded-2xl bg-card p-5">
            <Heart aria-hidden="true" className="size-7 text-accent" />
            <h1 className="text-2xl font-semibold break-words">{feed.data.project.name}</h1>
            {feed.data.project.eventDate && (
              <p className="inline-flex items-center gap-2 text-ink-muted">
                <CalendarDays aria-hidden="true" className="size-4" />
                {eventDateText(feed.data.project.eventDate)}
              </p>
            )}
            <p className="text-sm text-ink-muted">Программа подготовки. Только просмотр.</p>
          </header>
          {feed.data.items.length === 0 ? (
            <p className="py-8 text-center text-ink-muted">Программа пока пустая</p>
          ) : (
            groupByDay(feed.data.items, null).map((day) => (
              <section
                key={day.date}
                aria-label={sharedFeedDayLabel(day.date)}
                className="flex flex-col gap-2"
              >
                <h2 className="text-sm font-semibold text-ink-muted">
                  {sharedFeedDayLabel(day.date)} · {day.items.length}
                </h2>
                <ul className="flex flex-col gap-1">
                  {day.items.map((item) => (
                    <li
                      key={`${item.kind}-${item.id}`}
                      className="flex items-center gap-3 rounded-xl bg-card px-3 py-2 text-ink"
                    >
                      <FeedKindIcon kind={item.kind} />
                      {shortTime(item.time) && (
                        <span className="shrink-0 text-xs text-ink-muted">{shortTime(item.time)}</span>
                      )}
                      <span className="min-w-0 truncate">{item.title}</span>
                    </li>
                  ))}
                </ul>
              </section>
            ))
          )}
          <footer className="pt-6 text-center text-xs text-ink-faint">Сделано в Orlanza · Vuruvo</footer>
        </>
      )}
    </main>
  );
}
