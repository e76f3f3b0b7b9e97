// The gift registry: the project's gifts with their reservations, a gift's change and removal; any
// member of the project may do all of it.
import type { Gift } from "@orlanza/shared/contracts/gifts";
import { giftCreateSchema } from "@orlanza/shared/schemas";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { registerRowScope, type RowKind } from "../../lib/projectScope.js";
import { trimTexts } from "../../lib/trimmed.js";
import { checkedInput, expectNoBody } from "../../lib/validate.js";
import { deleteGift, type GiftFields, giftProject, insertGift, listGifts, updateGift } from "./queries.js";
import { route } from "../../lib/routes.js";

export const GIFT_ROWS: RowKind = {
  kind: "gift",
  prefix: "/api/gifts/:id",
  notFound: "Подарок не найден",
  projectOf: (db, id) => giftProject(db, id),
};

type RowRequest = FastifyRequest<{ Params: { id: string } }>;

/** The editor's whole gift object, checked as a new gift is (edits too). */
const giftInput = (body: unknown): GiftFields =>
  checkedInput(giftCreateSchema, trimTexts(body, { required: ["title"], optional: ["description"] }));

export default async function giftRoutes(app: FastifyInstance) {
  await registerRowScope(app, GIFT_ROWS, (gift) => {
    route(
      gift,
      "PATCH /api/gifts/:id",
      async (req: RowRequest): Promise<Gift> => updateGift(app.db, req.params.id, giftInput(req.body)),
    );
    route(gift, "DELETE /api/gifts/:id", async (req: RowRequest, reply: FastifyReply) => {
      expectNoBody(req.body);
      deleteGift(app.db, req.params.id);
      return reply.code(204).send();
    });
  });
}

export async function projectRoutes(project: FastifyInstance) {
  route(
    project,
    "GET /api/projects/:id/gifts",
    async (req): Promise<Gift[]> => listGifts(project.db, req.member.projectId),
  );
  route(project, "POST /api/projects/:id/gifts", async (req, reply) => {
    const gift = insertGift(project.db, req.member.projectId, giftInput(req.body));
    return reply.code(201).send(gift);
  });
}
