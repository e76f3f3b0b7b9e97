// The assistant's chat answer: no model is reachable here, so a question about one of the service's
// sections is answered from a short guide to it (with a link into the app), anything else with the
// project's own figures. The same question gives the same answer.
import type { Db } from "../../db/database.js";
import { visibleTaskSql } from "../tasks/queries.js";

export interface ChatAnswer {
  reply: string;
  /** Whether the answer came from the guide to the service. */
  ragUsed: boolean;
}

interface GuideTopic {
  words: readonly string[];
  answer: (projectPath: string) => string;
}

const GUIDE: readonly GuideTopic[] = [
  {
    words: ["бюджет", "стоит", "стоимост", "цена", "деньг", "оплат"],
    answer: (p) =>
      `Суммы удобно вести в разделе [Бюджет](${p}/budget): заведите статью на каждого подрядчика, ` +
      "укажите **планируемую сумму** и отмечайте платежи — остаток посчитается сам.",
  },
  {
    words: ["тайминг", "расписан", "программ", "время"],
    answer: (p) =>
      `Расписание дня собирается в разделе [Тайминг](${p}/timeline). Начните с церемонии и банкета, ` +
      "затем добавьте сборы, фотосессию и трансфер; между блоками оставляйте *15–20 минут* запаса.",
  },
  {
    words: ["гост", "приглаш", "rsvp"],
    answer: (p) =>
      `Список гостей — в разделе [Гости](${p}/guests): там же рассылка приглашений и ответы гостей. ` +
      "Сначала отправьте **Save the Date**, приглашение — за 1–2 месяца.",
  },
  {
    words: ["задач", "подготов", "чек-лист", "чеклист"],
    answer: (p) =>
      `Подготовка разбита на этапы и задачи: откройте [проект](${p}) и начните с просроченных. ` +
      "Проверить, не забыто ли что-то, поможет вкладка «Что забыли».",
  },
];

const FALLBACK =
  "Хороший вопрос! Точного ответа у меня нет, но вот с чего можно начать:\n" +
  "1. Запишите, что для вас самое важное в этом дне.\n" +
  "2. Прикиньте бюджет и сроки.\n" +
  "3. Обсудите идею с командой в чате проекта.";

/** The answer to the question in the project, as the asker sees its tasks. */
export function answerQuestion(db: Db, projectId: string, viewer: string, question: string): ChatAnswer {
  const text = question.toLowerCase();
  const projectPath = `/projects/${projectId}`;
  const topic = GUIDE.find((t) => t.words.some((word) => text.includes(word)));
  if (topic) return { reply: topic.answer(projectPath), ragUsed: true };
  const open = db
    .prepare(
      `SELECT COUNT(*) FROM tasks t
        WHERE t.project_id = @projectId AND ${visibleTaskSql("t")} AND t.status IN ('todo', 'in_progress')`,
    )
    .pluck()
    .get({ projectId, viewer }) as number;
  return { reply: `${FALLBACK}\n\nОткрытых задач в проекте сейчас: **${open}**.`, ragUsed: false };
}
