// The gift registry: the project's gifts with their reservations, a gift's change and removal; any
// member of the project may do all of it.
import type { Gift } from "@orlanza/shared/contracts/gifts";
import { giftCreateSchema } from "@orlanza/shared/schemas";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { registerRowScope, type RowKind } from "../../lib/projectScope.js";
import { trimTexts } from "../../lib/trimmed.js";
import { write } from "../../lib/writes.js";
import { checkedInput, expectNoBody } from "../../lib/validate.js";
import {
  deleteGift,
  findGift,
  type GiftFields,
  giftProject,
  insertGift,
  listGifts,
  updateGift,
} from "./queries.js";
import { route } from "../../lib/routes.js";

/**
 * Takes the action first and the gift later, because a created or updated gift is known only once
 * the write has run. For those two the inner function itself is handed to write().
 */
const giftChange = (action: string) => (gift: { id: string; title: string }) => ({
  entityType: "gift_item",
  action,
  id: gift.id,
  title: gift.title,
});

/**
 * A gift's address carries no project id, so projectOf finds the project from the gift. The
 * membership check for these routes rests on that lookup.
 */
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

/**
 * Registers the routes addressed by a gift's own id inside the row scope, while projectRoutes
 * below holds those addressed by the project.
 */
export default async function giftRoutes(app: FastifyInstance) {
  await registerRowScope(app, GIFT_ROWS, (gift) => {
    route(gift, "PATCH /api/gifts/:id", async (req: RowRequest): Promise<Gift> => {
      // The body is checked before write() starts, so a refused edit changes nothing. The fields
      // are the full set, and an edit replaces them all.
      const fields = giftInput(req.body);
      return write(req, giftChange("updated"), () => updateGift(app.db, req.params.id, fields));
    });
    route(gift, "DELETE /api/gifts/:id", async (req: RowRequest, reply: FastifyReply) => {
      expectNoBody(req.body);
      // Read before the deletion because the change needs the title, which is gone afterwards. The
      // scope has already answered 404 for an unknown gift, which is what the non-null assertion
      // relies on.
      const gift = findGift(app.db, req.params.id)!;
      write(req, giftChange("deleted")(gift), () => deleteGift(app.db, req.params.id));
      return reply.code(204).send();
    });
  });
}

/**
 * Both handlers take the project from req.member, the caller's membership, and not from the
 * address directly.
 */
export async function projectRoutes(project: FastifyInstance) {
  route(
    project,
    "GET /api/projects/:id/gifts",
    async (req): Promise<Gift[]> => listGifts(project.db, req.member.projectId),
  );
  route(project, "POST /api/projects/:id/gifts", async (req, reply) => {
    const fields = giftInput(req.body);
    // The result of insertGift serves twice: giftChange takes its id and title from it, and it is
    // the body of the 201 reply.
    const gift = write(req, giftChange("created"), () =>
      insertGift(project.db, req.member.projectId, fields),
    );
    return reply.code(201).send(gift);
  });
}
