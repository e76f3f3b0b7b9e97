// The display kit on one page: rings, chips, pictures, money and the small blocks.
import { createRoot } from "react-dom/client";
import { MemoryRouter } from "react-router";
import { BackLink } from "../../src/components/BackLink";
import { EmptyState } from "../../src/components/EmptyState";
import { LogoMark } from "../../src/components/LogoMark";
import { PhotoSlot } from "../../src/components/PhotoSlot";
import { ProgressRing } from "../../src/components/ProgressRing";
import { QueryError } from "../../src/components/QueryError";
import { SectionHeader } from "../../src/components/SectionHeader";
import { SkeletonCard, SkeletonLines } from "../../src/components/Skeleton";
import { StatusChip } from "../../src/components/StatusChip";
import { TelegramIcon } from "../../src/components/TelegramIcon";
import { BASE_PATH } from "../../src/core/config";
import { formatDate, formatRoubles } from "../../src/lib/format";

/**
 * Draws the display components once with fixed sample props, many of them at the edge of a range:
 * percentages below 0 and above 100, a negative sum, a fractional sum passed as a string, a
 * picture address named as missing. RINGS feeds the ring section, where each id serves as both
 * React key and data-testid. The literal ids kept by "as const" also let the compiler reject the
 * hue test on "ring-50" if that id is renamed here alone.
 */
const RINGS = [
  ["ring-minus", -10],
  ["ring-0", 0],
  ["ring-50", 50],
  ["ring-150", 150],
] as const;

/**
 * Holds no state, so what it draws depends on the props written here and on the components
 * themselves. The percentage goes both to the ring and, unchanged, into the text inside it: the
 * first ring's label reads -10% and the last one's 150%, however the arc is drawn. Only ring-50
 * gets hue 350; the others get 280. The retry handler is an empty function, so pressing retry
 * changes nothing on this page.
 */
function KitView() {
  return (
    <main className="mx-auto flex max-w-3xl flex-col gap-8 p-6">
      <BackLink to="/projects">К моим проектам</BackLink>
      <section>
        <SectionHeader title="Кольца" hint="Прогресс от −10 до 150 %" />
        <div className="flex flex-wrap gap-4">
          {RINGS.map(([id, percent]) => (
            <div key={id} data-testid={id}>
              <ProgressRing
                percent={percent}
                size={104}
                strokeWidth={4}
                hue={id === "ring-50" ? 350 : 280}
                arcLabel="готово"
              >
                <span className="text-lg font-semibold">{percent}%</span>
              </ProgressRing>
            </div>
          ))}
        </div>
      </section>
      <section>
        <SectionHeader title="Статусы" />
        <div className="flex flex-wrap gap-2">
          <StatusChip status="in_progress" />
          <StatusChip status="paid" />
          <StatusChip status="overdue" />
          <StatusChip status="partially_paid" override="Внесено 30 %" />
          <StatusChip status="mystery_status" />
        </div>
      </section>
      <section>
        <SectionHeader title="Картинки" />
        <div className="flex gap-4">
          <div data-testid="photo-broken">
            <PhotoSlot
              customUrl={`${BASE_PATH}photos/missing-picture.jpg`}
              alt="Сломанная картинка"
              size="lg"
            />
          </div>
          <div data-testid="photo-stock">
            <PhotoSlot theme="Фото и видео" alt="Фото и видео" size="lg" rounded="full" />
          </div>
        </div>
      </section>
      <section>
        <SectionHeader title="Деньги и даты" />
        <p data-testid="money">{formatRoubles(-250)}</p>
        <p>{formatRoubles("1234567.6")}</p>
        <p>{formatDate("2027-06-12")}</p>
      </section>
      <section className="grid gap-4 sm:grid-cols-2">
        <EmptyState title="Пока пусто" description="Добавьте первую запись" />
        <QueryError onRetry={() => {}} />
        <SkeletonCard />
        <SkeletonLines />
      </section>
      <div className="flex items-center gap-3">
        <LogoMark className="size-10" />
        <TelegramIcon className="size-6 text-sky-500" />
      </div>
    </main>
  );
}

/**
 * MemoryRouter keeps its location in memory, so following a router link leaves the address bar,
 * and the ?view= in it, as they are.
 */
export function mount(root: HTMLElement) {
  createRoot(root).render(
    <MemoryRouter>
      <KitView />
    </MemoryRouter>,
  );
}
