// The settings of one project: basics, actions, export, delivery status, reminder rules, notes
// storage and the couple's rights. Editors' sections stay hidden until the record says who the
// user is in the project.
import { useQuery } from "@tanstack/react-query";
import { useParams } from "react-router";
import { BackLink } from "../../components/BackLink";
import { useAuth } from "../../core/auth";
import { projectQuery } from "../projects/api";
import { BasicsSection } from "./BasicsSection";
import { CouplePermissionsSection } from "./CouplePermissionsSection";
import { CsvExportSection } from "./CsvExportSection";
import { NotesSettingsSection } from "./NotesSettingsSection";
import { ProjectActionsSection } from "./ProjectActionsSection";
import { ReminderRulesSection } from "./ReminderRulesSection";
import { rightsOf } from "./settingsModel";
import { TelegramStatusSection } from "./TelegramStatusSection";

export function ProjectSettingsPage() {
  // A missing route parameter becomes an empty string, so every section gets a string id; the
  // query below checks for that empty value.
  const { projectId = "" } = useParams();
  const { user } = useAuth();
  // The enabled flag stands after the spread because the later key wins: it replaces any enabled
  // value in the shared query options, and no request goes out for an empty id.
  const project = useQuery({ ...projectQuery(projectId), enabled: projectId !== "" });
  // Computed on each render, so the sections follow the query. Before the record arrives the
  // rights are all false, except that the admin role alone already gives editor and mayDelete. An
  // administrator can therefore see the actions section while the name is still an empty string,
  // and deleteNameMatches refuses an empty name.
  const rights = rightsOf(project.data, user?.role);

  return (
    <div className="mx-auto flex w-full max-w-3xl flex-col gap-5 py-4 sm:p-6">
      <div className="flex flex-col gap-2">
        <BackLink to={`/projects/${encodeURIComponent(projectId)}`}>К проекту</BackLink>
        <h1 className="text-2xl font-semibold">Настройки проекта</h1>
      </div>
      <BasicsSection projectId={projectId} project={project.data} editor={rights.editor} />
      {rights.editor && (
        <ProjectActionsSection
          projectId={projectId}
          projectName={project.data?.projectName ?? ""}
          rights={rights}
        />
      )}
      <CsvExportSection projectId={projectId} />
      <TelegramStatusSection />
      {rights.editor && <ReminderRulesSection projectId={projectId} />}
      {rights.editor && <NotesSettingsSection projectId={projectId} />}
      {rights.editor && <CouplePermissionsSection projectId={projectId} />}
    </div>
  );
}
