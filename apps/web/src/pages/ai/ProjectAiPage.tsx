// The project's AI assistant: whether it is on, today's usage against the limits, and five tabs of
// which only the chosen one is mounted (leaving a tab drops its inputs and results).
import { useQuery } from "@tanstack/react-query";
import { Sparkles } from "lucide-react";
import { type ComponentType, useState } from "react";
import { useParams } from "react-router";
import { BackLink } from "../../components/BackLink";
import { ChipGroup } from "../../components/ToggleChip";
import { AiChatTab } from "./AiChatTab";
import { AiForgotTab } from "./AiForgotTab";
import { AiLettersTab } from "./AiLettersTab";
import { AiSpeechTab } from "./AiSpeechTab";
import { AI_TABS, type AiTab, DEFAULT_DAILY_LIMIT, usageChips } from "./aiModel";
import { aiStatusQuery, aiUsageQuery } from "./api";
import { ContractScanTab } from "./ContractScanTab";

/**
 * Typing this as a Record over AiTab makes the compiler demand a component for every tab value, so
 * a new member of the union fails here until it has one. The components share one props shape,
 * which lets the page render whichever is chosen through a single variable.
 */
const TABS: Record<AiTab, ComponentType<{ projectId: string }>> = {
  chat: AiChatTab,
  letter: AiLettersTab,
  speech: AiSpeechTab,
  forgot: AiForgotTab,
  scanner: ContractScanTab,
};

export function ProjectAiPage() {
  // A missing route parameter becomes "", and aiUsageQuery is disabled for an empty id, so no
  // usage request goes out without a project.
  const { projectId = "" } = useParams();
  const status = useQuery(aiStatusQuery());
  const [tab, setTab] = useState<AiTab>("chat");
  const back = <BackLink to={`/projects/${encodeURIComponent(projectId)}`}>К проекту</BackLink>;

  // Replaces the page only once an answer says the assistant is off. While the status is loading,
  // or has failed with no data, the full page is drawn with the default limit. The hooks above
  // must stay ahead of this return, because React needs the same hooks on each render.
  if (status.data && !status.data.enabled) {
    return (
      <div className="mx-auto flex w-full max-w-3xl flex-col gap-4 py-4 sm:p-6">
        {back}
        <section className="card flex flex-col items-center gap-2 rounded-2xl border border-line bg-card p-8 text-center">
          <Sparkles aria-hidden="true" className="size-8 text-accent" />
          <h1 className="font-display text-xl">AI-ассистент не настроен</h1>
          <p className="text-sm text-ink-muted">Админ должен добавить OPENAI_API_KEY в окружение API.</p>
        </section>
      </div>
    );
  }

  // The capital letter matters: JSX would read a lower-case name as an HTML tag.
  const Tab = TABS[tab];
  return (
    <div className="mx-auto flex w-full max-w-5xl flex-col gap-4 py-4 sm:p-6">
      {back}
      <header className="min-w-0">
        <p className="text-xs font-semibold tracking-wider text-accent-strong uppercase">AI-ассистент</p>
        <h1 className="font-display text-2xl sm:text-3xl">Спросите что угодно</h1>
        <p className="mt-1 max-w-2xl text-sm text-ink-muted">
          Чат, генератор текстов приглашений, анализ что забыли, парсер договоров. Дневной лимит —{" "}
          {status.data?.dailyLimit ?? DEFAULT_DAILY_LIMIT} запросов/проект.
        </p>
      </header>
      <UsageChips projectId={projectId} />
      <ChipGroup label="Разделы ассистента" value={tab} onChange={setTab} options={AI_TABS} scroll />
      <Tab key={tab} projectId={projectId} />
    </div>
  );
}

/**
 * Holding the polled query in its own component keeps each refetch from re-rendering the open tab.
 * It is also not mounted while the assistant is off, so no polling happens then.
 */
function UsageChips({ projectId }: { projectId: string }) {
  const usage = useQuery(aiUsageQuery(projectId));
  const chips = usageChips(usage.data);
  // The list is empty both before the usage has loaded and when no feature has an entry; either
  // way no empty labelled list is left on the page.
  if (chips.length === 0) return null;
  return (
    <ul aria-label="Запросы за сегодня" className="flex flex-wrap gap-1.5">
      {chips.map((chip) => (
        <li key={chip.feature} className="rounded-full bg-sunken px-3 py-1 text-xs text-ink-muted">
          {chip.label}: <strong className="text-ink">{chip.count}</strong>/{chip.limit}
        </li>
      ))}
    </ul>
  );
}
