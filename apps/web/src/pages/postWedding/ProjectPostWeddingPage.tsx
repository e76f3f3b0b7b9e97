// The section for the time after the event: five tabs, of which only the chosen one is built, so that
// only its requests run; coming back to a tab serves its data from the cache.
import { type ComponentType, useState } from "react";
import { useParams } from "react-router";
import { BackLink } from "../../components/BackLink";
import { ChipGroup } from "../../components/ToggleChip";
import { AnniversaryFundTab } from "./AnniversaryFundTab";
import { AnniversaryTab } from "./AnniversaryTab";
import { HoneymoonTab } from "./HoneymoonTab";
import { POST_WEDDING_TABS, type PostWeddingTab } from "./postWeddingModel";
import { SurveyResultsTab } from "./SurveyResultsTab";
import { ThankYouTab } from "./ThankYouTab";

const TABS: Record<PostWeddingTab, ComponentType<{ projectId: string }>> = {
  thanks: ThankYouTab,
  anniversary: AnniversaryTab,
  fund: AnniversaryFundTab,
  honeymoon: HoneymoonTab,
  survey: SurveyResultsTab,
};

export function ProjectPostWeddingPage() {
  const { projectId = "" } = useParams();
  const [tab, setTab] = useState<PostWeddingTab>("thanks");
  const Tab = TABS[tab];
  return (
    <div className="mx-auto flex w-full max-w-5xl flex-col gap-4 py-4 sm:p-6">
      <BackLink to={`/projects/${encodeURIComponent(projectId)}`}>Вернуться к проекту</BackLink>
      <header className="min-w-0">
        <p className="text-xs font-semibold tracking-wider text-accent-strong uppercase">Post-wedding</p>
        <h1 className="font-display text-2xl sm:text-3xl">После свадьбы</h1>
        <p className="mt-1 max-w-xl text-sm text-ink-muted">
          Благодарности гостям, годовщина, медовый месяц, отзывы гостей.
        </p>
      </header>
      <ChipGroup label="Разделы" value={tab} onChange={setTab} options={POST_WEDDING_TABS} />
      <Tab key={tab} projectId={projectId} />
    </div>
  );
}
