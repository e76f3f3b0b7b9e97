// Members, roles and invites: every member reads the team; the project's managers invite, remove and
// assign roles; a member without a role may name their own role of the couple.
import type { InviteAccepted, ProjectInvite } from "@orlanza/shared/contracts/members";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { memberRoleBody as roleBody } from "@orlanza/shared/routes/bodies";
import { requireManager, requireUser } from "../../lib/access.js";
import { conflict, forbidden, gone, notFound, unprocessable } from "../../lib/errors.js";
import { parseBody } from "../../lib/validate.js";
import { actorOf, write, writeIn } from "../../lib/writes.js";
import {
  acceptInvite,
  createInvite,
  findMemberRow,
  findRole,
  inviteProjectOf,
  listInvites,
  listMembers,
  listRoles,
  removeMember,
  revokeInvite,
  setMemberRole,
  toMember,
} from "./queries.js";
import { route } from "../../lib/routes.js";

const ROLE_MESSAGE = "Выберите роль";
const NO_SUCH_ROLE = "Такой роли в проекте нет";
const MEMBER_NOT_FOUND = "Участник не найден";

type MemberRequest = FastifyRequest<{ Params: { id: string; memberId: string } }>;
type InviteRequest = FastifyRequest<{ Params: { id: string; inviteId: string } }>;

/**
 * The handlers read req.member without checking it, so it has to be filled in before they run.
 * Queries take the project id from req.member.projectId, not from the URL's :id.
 */
export async function projectRoutes(project: FastifyInstance) {
  const db = project.db;

  route(project, "GET /api/projects/:id/roles", async (req) => listRoles(db, req.member.projectId));

  route(project, "GET /api/projects/:id/members", async (req) => listMembers(db, req.member.projectId));

  // The links are the managers' to hand out: the other members get none.
  route(
    project,
    "GET /api/projects/:id/invites",
    async (req): Promise<ProjectInvite[]> =>
      req.member.manages ? listInvites(db, req.member.projectId) : [],
  );

  route(project, "POST /api/projects/:id/invites", async (req, reply) => {
    requireManager(req.member, "Приглашать в проект могут только его организаторы");
    // A body of the wrong shape is a 400 from parseBody; a well-formed id that names no role in
    // this project is a 422 from the next line.
    const { projectRoleId } = parseBody(roleBody, req.body, ROLE_MESSAGE);
    if (!findRole(db, req.member.projectId, projectRoleId)) throw unprocessable(NO_SUCH_ROLE);
    // The change is given as a function of the result because the invite's id exists only once
    // createInvite has run.
    const invite = write(
      req,
      (invite) => ({ entityType: "member", action: "invited", id: invite.id, title: null }),
      () => createInvite(db, req.member.projectId, projectRoleId, req.member.user.id),
    );
    return reply.code(201).send(invite);
  });

  route(project, "DELETE /api/projects/:id/invites/:inviteId", async (req: InviteRequest, reply) => {
    requireManager(req.member, "Удалять приглашения могут только организаторы проекта");
    const change = { entityType: "invite", action: "deleted", id: req.params.inviteId, title: null };
    // write hands back what revokeInvite returned, and the same value decides two things: a falsy
    // one makes the change null, so there is no deletion to report, and turns the answer into 404.
    // An id belonging to another project's invite ends here too, since the lookup includes the
    // project id.
    if (
      !write(
        req,
        (ended) => (ended ? change : null),
        () => revokeInvite(db, req.member.projectId, req.params.inviteId),
      )
    ) {
      throw notFound("Приглашение не найдено");
    }
    return reply.code(204).send();
  });

  route(project, "DELETE /api/projects/:id/members/:memberId", async (req: MemberRequest, reply) => {
    requireManager(req.member, "Удалять участников могут только организаторы проекта");
    const target = findMemberRow(db, req.member.projectId, req.params.memberId);
    if (!target) throw notFound(MEMBER_NOT_FOUND);
    // This check precedes the role check so that an owner or organizer aiming at themselves is
    // told about removing oneself, not about organizers in general.
    if (target.user_id === req.member.user.id) throw forbidden("Себя удалить из проекта нельзя");
    // Only memberships with the role "couple" can be removed, whoever asks; one manager cannot
    // remove another.
    if (target.role !== "couple") throw forbidden("Организаторов проекта удалить нельзя");
    // Built from the row read earlier, so the id and name are at hand although the membership
    // itself is about to go.
    const change = { entityType: "member", action: "deleted", id: target.id, title: target.display_name };
    write(req, change, () => removeMember(db, target.id));
    return reply.code(204).send();
  });

  route(project, "PATCH /api/projects/:id/members/:memberId", async (req: MemberRequest) => {
    const { member } = req;
    const target = findMemberRow(db, member.projectId, req.params.memberId);
    if (!target) throw notFound(MEMBER_NOT_FOUND);
    const { projectRoleId } = parseBody(roleBody, req.body, ROLE_MESSAGE);
    const role = findRole(db, member.projectId, projectRoleId);
    if (!role) throw unprocessable(NO_SUCH_ROLE);
    // Managers skip this block and may give any role of the project, also replacing one already
    // held. For others all three conditions must hold: the membership is their own, it has no role
    // yet, and the role is marked is_main_couple. A successful pick fills project_role_id, so the
    // same member's next attempt fails the second condition and gets 403.
    if (!member.manages) {
      // A member's own word on which of the couple they are, once.
      const ownPick =
        target.user_id === member.user.id && target.project_role_id === null && role.is_main_couple === 1;
      if (!ownPick) throw forbidden("Роли участникам назначают организаторы проекта");
    }
    const change = { entityType: "member", action: "updated", id: target.id, title: target.display_name };
    write(req, change, () => setMemberRole(db, target.id, role.id));
    // The answer is the row read before the write with the new role laid over it, which saves a
    // second read; a further column changed by the write would have to be added here.
    return toMember({ ...target, project_role_id: role.id });
  });
}

export default async function inviteRoutes(app: FastifyInstance) {
  // Without the dev tools the route is never registered, so the path answers 404 even for a valid
  // token.
  if (!app.settings.devTools) return;
  // Stands in for the messenger bot, which does not run here: the caller accepts the invite the bot
  // would receive as "invite_<token>".
  route(
    app,
    "POST /api/dev/invites/:token/accept",
    async (req: FastifyRequest<{ Params: { token: string } }>) => {
      const user = requireUser(req);
      const projectId = inviteProjectOf(app.db, req.params.token);
      const accept = () => acceptInvite(app.db, req.params.token, user.id);
      // writeIn needs a project to file the change under. When the token leads to none,
      // acceptInvite is called directly and its result still supplies the reason for the refusal.
      // With a project, a failed accept yields null as its change, so no "joined" is reported.
      const result = projectId
        ? writeIn(
            app,
            projectId,
            actorOf(user),
            (result) =>
              result.ok
                ? { entityType: "member", action: "joined", id: result.member.id, title: user.display_name }
                : null,
            accept,
          )
        : accept();
      // The reasons map to 404 for "unknown", 410 for "ended" and 409 for what remains, an account
      // that is already a member.
      if (!result.ok) {
        if (result.reason === "unknown") throw notFound("Приглашение не найдено");
        if (result.reason === "ended") throw gone("Приглашение уже использовано или удалено");
        throw conflict("Вы уже участник этого проекта");
      }
      const answer: InviteAccepted = { projectId: result.projectId, member: result.member };
      return answer;
    },
  );
}
