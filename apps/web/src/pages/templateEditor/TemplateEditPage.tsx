// The administrator's editor of one event template: the header with its form, the tab bar and the
// active tab. Every change loads the whole template again; only the active tab is mounted.
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { CheckSquare, ListChecks, PartyPopper, Pencil, Sparkles, Users, Wallet } from "lucide-react";
import { type ComponentType, useState } from "react";
import { useParams } from "react-router";
import { BackLink } from "../../components/BackLink";
import { IconButton } from "../../components/IconButton";
import { QueryError } from "../../components/QueryError";
import { CHIP_TONE_CLASSES, type ChipTone } from "../../components/StatusChip";
import { type EventTemplate, templateApi, templateEditorKeys, templateQueryOptions } from "./api";
import { TemplateBudgetTab } from "./BudgetTab";
import { TemplateTimelineTab } from "./TimelineTab";
import { TemplateChecklistsTab } from "./ChecklistsTab";
import { TemplateContestsTab } from "./ContestsTab";
import { type TabProps, useTemplateChange } from "./parts";
import { TemplateRolesTab } from "./RolesTab";
import { TemplateStagesTab } from "./StagesTab";
import { TemplateMetaForm } from "./TemplateMetaForm";
import { TemplateTraditionsTab } from "./TraditionsTab";

/**
 * The closed set of tab names. TAB_CONTENT is a Record over it, so a key added here without a
 * component there fails to compile. TEMPLATE_TABS is a plain array and gives no such error: a key
 * left out of it has no button to reach it.
 */
type TabKey = "stages" | "budget" | "timeline" | "checklists" | "roles" | "traditions" | "contests";

/**
 * The array order is the order of the buttons. It doesn't decide which tab opens first: that is
 * the initial state in TemplateEditor, so moving "stages" down leaves it the opening tab.
 */
export const TEMPLATE_TABS: readonly {
  key: TabKey;
  label: string;
  icon: ComponentType<{ className?: string }>;
}[] = [
  { key: "stages", label: "Этапы и задачи", icon: ListChecks },
  { key: "budget", label: "Бюджет", icon: Wallet },
  { key: "timeline", label: "События", icon: PartyPopper },
  { key: "checklists", label: "Чек-листы", icon: CheckSquare },
  { key: "roles", label: "Роли", icon: Users },
  { key: "traditions", label: "Традиции", icon: Sparkles },
  { key: "contests", label: "Конкурсы", icon: PartyPopper },
];

/**
 * Each component here takes the same TabProps, which lets TemplateEditor render whichever one is
 * chosen without a branch per tab. A tab that needs more than the template and onChange would
 * break this.
 */
const TAB_CONTENT: Record<TabKey, ComponentType<TabProps>> = {
  stages: TemplateStagesTab,
  budget: TemplateBudgetTab,
  timeline: TemplateTimelineTab,
  checklists: TemplateChecklistsTab,
  roles: TemplateRolesTab,
  traditions: TemplateTraditionsTab,
  contests: TemplateContestsTab,
};

/**
 * Keyed by plain string, so a status with no entry is no type error. The header falls back to
 * "neutral" for it: "archived", for example, gets the neutral chip.
 */
const STATUS_TONES: Record<string, ChipTone> = { active: "success", hidden: "warning" };

const Chip = ({ tone, children }: { tone: ChipTone; children: string }) => (
  <span className={`inline-flex rounded-full px-2 py-0.5 text-xs font-medium ${CHIP_TONE_CLASSES[tone]}`}>
    {children}
  </span>
);

/**
 * Shows either the read-only header or the form, switched by local state. Closing after a save is
 * handed to useTemplateChange as its third argument; the form itself only reports the body through
 * onSave and doesn't close.
 */
function TemplateHeader({ tpl, onChange }: TabProps) {
  const [editing, setEditing] = useState(false);
  // The body type is read off saveMeta's second parameter, so a changed route contract reaches
  // this call without an edit here.
  const save = useTemplateChange(
    (body: Parameters<typeof templateApi.saveMeta>[1]) => templateApi.saveMeta(tpl.id, body),
    onChange,
    () => setEditing(false),
  );
  // This return must stay below both hooks, since React needs the same hooks on each render. The
  // form is mounted only while editing, so it takes its starting values from the current tpl each
  // time it opens, and cancelling throws the draft away.
  if (editing) {
    return (
      <TemplateMetaForm
        tpl={tpl}
        onCancel={() => setEditing(false)}
        onSave={save.run}
        isSaving={save.isSaving}
      />
    );
  }
  return (
    <header className="surface flex items-start gap-3 rounded-2xl border border-line bg-card p-4">
      <div className="min-w-0 flex-1 space-y-2">
        <h1 className="text-xl font-semibold break-words">{tpl.title}</h1>
        {tpl.description && <p className="text-sm text-ink-muted break-words">{tpl.description}</p>}
        <div className="flex flex-wrap gap-1.5">
          <Chip tone="neutral">{tpl.eventType}</Chip>
          <Chip tone={STATUS_TONES[tpl.status] ?? "neutral"}>{tpl.status}</Chip>
          {tpl.isGlobal && <Chip tone="accent">глобальный</Chip>}
        </div>
      </div>
      <IconButton label="Изменить шаблон" title="Изменить" onClick={() => setEditing(true)}>
        <Pencil className="size-4" aria-hidden />
      </IconButton>
    </header>
  );
}

/**
 * The chosen tab is component state and not part of the address, so reloading the page opens
 * "stages" again. The header sits outside the tab content, and its open form therefore survives a
 * change of tab.
 */
function TemplateEditor({ tpl, onChange }: TabProps) {
  const [tab, setTab] = useState<TabKey>("stages");
  // The capital letter matters: JSX reads a lowercase name as an HTML element. Choosing another
  // tab unmounts the old component with its state, so a half-edited tradition row, for instance,
  // is lost.
  const Content = TAB_CONTENT[tab];
  return (
    <div className="flex flex-col gap-4">
      <BackLink to="/admin">К админке</BackLink>
      <TemplateHeader tpl={tpl} onChange={onChange} />
      <div
        role="group"
        aria-label="Разделы шаблона"
        className="flex gap-1 overflow-x-auto rounded-xl bg-sunken p-1"
      >
        {TEMPLATE_TABS.map(({ key, label, icon: Icon }) => (
          <button
            key={key}
            type="button"
            aria-pressed={key === tab}
            onClick={() => setTab(key)}
            className={`flex shrink-0 items-center gap-1.5 whitespace-nowrap rounded-lg px-3 py-2 text-sm font-medium transition-colors focus-visible:outline-2 focus-visible:outline-accent ${
              key === tab ? "bg-card text-ink shadow-sm" : "text-ink-muted hover:text-ink"
            }`}
          >
            <Icon className="size-4" aria-hidden />
            {label}
          </button>
        ))}
      </div>
      <Content key={tab} tpl={tpl} onChange={onChange} />
    </div>
  );
}

/**
 * Data is tested before the error. When a reload fails after a first success, TanStack Query keeps
 * the old data, so the editor stays mounted with its open tab and drafts; QueryError appears only
 * when there is no template to show.
 */
export function TemplateEditPage() {
  // The default keeps templateId a string, as the query key and the route parameters require, even
  // when the route gives no value.
  const { templateId = "" } = useParams();
  const queryClient = useQueryClient();
  const query = useQuery(templateQueryOptions(templateId));
  // Marks this template's query stale, which makes the mounted query fetch again; the fresh
  // template then flows down as tpl. The old data stays in place meanwhile, so nothing below
  // unmounts. The promise is dropped with void, so a caller can't wait for the reload to finish.
  const onChange = () =>
    void queryClient.invalidateQueries({ queryKey: templateEditorKeys.template(templateId) });
  const tpl: EventTemplate | undefined = query.data;
  return (
    <section className="mx-auto flex w-full max-w-4xl flex-col gap-4 px-4 py-6">
      {tpl ? (
        <TemplateEditor tpl={tpl} onChange={onChange} />
      ) : query.isError ? (
        <QueryError onRetry={() => void query.refetch()} />
      ) : (
        <div className="rounded-2xl border border-line bg-card p-6 text-center text-ink-muted">
          Загрузка шаблона…
        </div>
      )}
    </section>
  );
}
