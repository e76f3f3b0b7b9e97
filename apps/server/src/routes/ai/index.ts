// The AI assistant: its status for anyone signed in, and for a project's members the day's usage,
// their own kept chat, letters, speeches, the check of what was forgotten and the contract scan.
// Every request that asks the assistant goes through `runAi` (the switch, the quota, the usage row).
import type {
  AiChatMessage,
  AiChatReply,
  AiLetter,
  AiProjectUsage,
  AiStatus,
  ContractScan,
} from "@orlanza/shared/contracts/ai";
import {
  AI_CHAT_MESSAGE_MAX_LENGTH,
  aiChatBody,
  aiContractCreateBody,
  aiContractScanBody,
  aiSpeechBody,
} from "@orlanza/shared/routes/ai";
import { aiLetterBody as letterBody } from "@orlanza/shared/routes/bodies";
import type { FastifyInstance } from "fastify";
import { requireUser } from "../../lib/access.js";
import { aiLimits, projectUsageToday, readAiSettings, runAi } from "../../lib/ai.js";
import { todayDate } from "../../lib/dates.js";
import { unprocessable } from "../../lib/errors.js";
import { toKopecks } from "../../lib/money.js";
import { findUpload, storedFileSize } from "../../lib/uploads.js";
import { expectNoBody, parseBody } from "../../lib/validate.js";
import { write } from "../../lib/writes.js";
import { insertArticle } from "../budget/queries.js";
import { requireSectionEditor } from "../permissions/queries.js";
import { projectFacts } from "../projects/queries.js";
import { answerQuestion } from "./chatReply.js";
import { readContract } from "./contract.js";
import { writeForgotten } from "./forgot.js";
import { writeLetter } from "./letter.js";
import { clearChatTurns, keepChatExchange, listChatTurns } from "./queries.js";
import { writeSpeech } from "./speech.js";
import { route } from "../../lib/routes.js";

/**
 * Passed to `runAi` by the routes whose answer is a plain text; the chat and scan routes pass
 * their own function, as their answers have another shape.
 */
const textOf = (answer: { text: string }) => answer.text;

/**
 * Stands apart from the project routes because the status needs only a signed-in user, not a
 * membership. The switch and daily limit come from the server's settings, while the models, speech
 * provider and note parsing are read from the database on each request.
 */
export default async function aiRoutes(app: FastifyInstance) {
  route(app, "GET /api/ai/status", async (req): Promise<AiStatus> => {
    requireUser(req);
    const chosen = readAiSettings(app.db);
    return {
      enabled: app.settings.aiEnabled,
      dailyLimit: app.settings.aiDailyLimit,
      chatModel: chosen.chatModel,
      visionModel: chosen.visionModel,
      speechProvider: chosen.speechProvider,
      noteParsingEnabled: chosen.noteParsingEnabled,
    };
  });
}

/**
 * These handlers rely on `req.member` being set before they run: the project and user ids are
 * taken from it, not from the request body.
 */
export async function projectRoutes(project: FastifyInstance) {
  const db = project.db;

  route(
    project,
    "GET /api/projects/:id/ai/usage",
    async (req): Promise<AiProjectUsage> => ({
      byFeature: projectUsageToday(db, req.member.projectId),
      limits: aiLimits(project.settings),
    }),
  );

  route(
    project,
    "GET /api/projects/:id/ai/chat-history",
    async (req): Promise<AiChatMessage[]> => listChatTurns(db, req.member.projectId, req.member.user.id),
  );

  // Clears only the caller's own turns in this project; other members' conversations stay.
  route(project, "DELETE /api/projects/:id/ai/chat-history", async (req) => {
    expectNoBody(req.body);
    clearChatTurns(db, req.member.projectId, req.member.user.id);
    return { ok: true };
  });

  // The client sends its whole conversation; only its last turn, the new question, is taken and kept.
  route(project, "POST /api/projects/:id/ai/chat", async (req): Promise<AiChatReply> => {
    const { messages } = parseBody(aiChatBody, req.body, "Некорректная переписка");
    const last = messages[messages.length - 1];
    // A last turn that is not the user's becomes an empty question and is refused just like a
    // blank one. Trimming comes first, so surrounding spaces neither pass as a question nor count
    // towards the length limit below.
    const question = last.role === "user" ? last.content.trim() : "";
    if (question === "") throw unprocessable("Напишите вопрос");
    if (question.length > AI_CHAT_MESSAGE_MAX_LENGTH) throw unprocessable("Вопрос слишком длинный");
    const { projectId, user } = req.member;
    // The checks above run before `runAi`, so a rejected question never reaches it. The answer
    // itself is computed in the callback, and the last argument picks out its reply text.
    const answer = await runAi(
      req,
      "chat",
      () => answerQuestion(db, projectId, user.id, question),
      (a) => a.reply,
    );
    // Comes after `runAi` has returned, so a request that fails there leaves no question without
    // an answer in the history.
    keepChatExchange(db, projectId, user.id, question, answer.reply);
    return answer;
  });

  route(project, "POST /api/projects/:id/ai/letter", async (req): Promise<AiLetter> => {
    const input = parseBody(letterBody, req.body, "Выберите тип и тон письма");
    // The project's facts are read inside the callback, so only when `runAi` calls it. `input`
    // goes in whole as the options: an invitation with length "short" keeps its greeting, the
    // first body line, any extra wishes and the signature.
    return runAi(
      req,
      "letter",
      () => ({
        text: writeLetter(input.kind, input.tone, projectFacts(db, req.member.projectId), input),
      }),
      textOf,
    );
  });

  route(project, "POST /api/projects/:id/ai/speech", async (req): Promise<AiLetter> => {
    const input = parseBody(aiSpeechBody, req.body, "Выберите, кто говорит, и тон речи");
    // `writeSpeech` drops blank lines, so without this check blank stories would yield a speech of
    // stock phrases only.
    if (input.stories.trim() === "") throw unprocessable("Расскажите немного о паре");
    return runAi(
      req,
      "speech",
      () => ({ text: writeSpeech(input, projectFacts(db, req.member.projectId)) }),
      textOf,
    );
  });

  route(project, "POST /api/projects/:id/ai/forgot", async (req): Promise<AiLetter> => {
    expectNoBody(req.body);
    // The caller's id is passed as the viewer, so two members of one project may get different
    // lists.
    return runAi(
      req,
      "forgot",
      () => ({ text: writeForgotten(db, req.member.projectId, req.member.user.id, todayDate()) }),
      textOf,
    );
  });

  // Only a contract photo uploaded to this project is read; no address is ever fetched.
  route(project, "POST /api/projects/:id/ai/contract-scan", async (req): Promise<ContractScan> => {
    const { imageUrl } = parseBody(aiContractScanBody, req.body, "Загрузите фото договора");
    // The lookup is tied to this project and to the "contract" kind, so an upload that doesn't
    // match both is answered as not found.
    const upload = findUpload(db, req.member.projectId, imageUrl, "contract");
    if (!upload) throw unprocessable("Фото договора не найдено: загрузите его в этом проекте");
    // Nothing is saved as a budget item here; the parsed fields only go back to the client. A file
    // sent as "Банкет_45 000.jpg" gives the title "Банкет" and the amount 45000. The result is an
    // object, so it is turned into JSON where `runAi` expects text.
    return runAi(
      req,
      "scanner",
      () => ({ parsed: readContract(upload.originalName, storedFileSize(project, upload.storedName)) }),
      (scan) => JSON.stringify(scan.parsed),
    );
  });

  // Saves an ordinary budget article and asks the assistant nothing, so it doesn't go through
  // `runAi`. The right to edit the budget is checked before the body is parsed, so a member
  // without it is refused whatever they send.
  route(project, "POST /api/projects/:id/ai/contract-create", async (req, reply) => {
    requireSectionEditor(db, req.member, "budget");
    const input = parseBody(aiContractCreateBody, req.body, "Укажите название и сумму статьи");
    // Converted before the write starts: a null result means the amount can't be stored, and the
    // request ends with nothing inserted.
    const plannedKopecks = toKopecks(input.plannedAmount);
    if (plannedKopecks === null) throw unprocessable("Сумма слишком большая");
    // A missing comment and one of spaces only are both stored as null.
    const comment = input.comment?.trim() || null;
    const article = { title: input.title, plannedKopecks, comment, category: null };
    // The log entry is built from a callback because it needs the article's id, which exists only
    // after the insert.
    const id = write(
      req,
      (id) => ({ entityType: "budget_item", action: "created", id, title: article.title }),
      () => insertArticle(db, req.member.projectId, article),
    );
    return reply.code(201).send({ id });
  });
}
