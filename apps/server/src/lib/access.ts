// Access checks shared by the routes.
import type { FastifyRequest } from "fastify";
import type { UserRole, UserRow } from "../auth/accounts.js";
import { forbidden, unauthorized } from "./errors.js";

export function requireUser(req: FastifyRequest): UserRow {
  const user = req.identity?.user;
  if (!user) throw unauthorized();
  return user;
}

export function requireRole(req: FastifyRequest, ...roles: UserRole[]): UserRow {
  const user = requireUser(req);
  if (!roles.includes(user.role)) throw forbidden();
  return user;
}
