// Answers of the signed-in user's delivery status (GET "/api/notifications/me/status") and test.

export interface NotificationStatus {
  telegram: {
    connected: boolean;
    /** The linked Telegram account as the server knows it; null while none is linked. */
    providerUserId: string | null;
  };
  /** Items of the user's projects that wait with a reminder (reminders on and a date set). */
  reminders: { tasks: number; events: number; payments: number };
  /** The user's delivery queue. */
  queue: { pending: number; sent: number; failed: number };
  /** Text of the last failed delivery. */
  lastError: string | null;
}

/** POST "/api/notifications/me/test". */
export interface TestNotificationResult {
  ok: boolean;
}
