// Answers of a project's own settings: the reminder rules and the notes storage choice.

/** Who gets the reminders of one kind of item. */
export const REMINDER_RECIPIENTS = ["organizer", "couple", "both"] as const;
export type ReminderRecipient = (typeof REMINDER_RECIPIENTS)[number];

/** The kinds of item reminders go out for. */
export const REMINDER_KINDS = ["task", "event", "payment"] as const;
export type ReminderKind = (typeof REMINDER_KINDS)[number];

/** GET "/api/projects/:id/notification-settings": the project's default reminder rules. */
export interface ProjectNotificationRules {
  /** Days before the date on which a reminder goes out; 0 is the day itself; [] means none. */
  intervals: number[];
  notifyOverdue: boolean;
  recipients: Record<ReminderKind, ReminderRecipient>;
}

/** A project that never changed its rules reminds three days, one day and on the day, everyone. */
export const DEFAULT_NOTIFICATION_RULES: ProjectNotificationRules = {
  intervals: [3, 1, 0],
  notifyOverdue: true,
  recipients: { task: "both", event: "both", payment: "both" },
};

/** GET "/api/projects/:id/notes-settings": whether quick notes keep their photos and videos on the server. */
export interface NotesSettings {
  syncToCloud: boolean;
}

export const DEFAULT_NOTES_SETTINGS: NotesSettings = { syncToCloud: true };
