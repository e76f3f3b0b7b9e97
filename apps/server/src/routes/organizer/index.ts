// The organizer's own brand profile.
import type { FastifyInstance } from "fastify";
import type { Db } from "../../db/database.js";
import { requireRole } from "../../lib/access.js";

export interface OrganizerProfile {
  brandName: string;
  city: string | null;
  phone: string | null;
  website: string | null;
  logoUrl: string | null;
  brandColor: string | null;
}

export function findOrganizerProfile(db: Db, userId: string): OrganizerProfile | null {
  const row = db
    .prepare(
      "SELECT brand_name, city, phone, website, logo_url, brand_color FROM organizer_profiles WHERE user_id = ?",
    )
    .get(userId) as
    | {
        brand_name: string;
        city: string | null;
        phone: string | null;
        website: string | null;
        logo_url: string | null;
        brand_color: string | null;
      }
    | undefined;
  if (!row) return null;
  return {
    brandName: row.brand_name,
    city: row.city,
    phone: row.phone,
    website: row.website,
    logoUrl: row.logo_url,
    brandColor: row.brand_color,
  };
}

export default async function organizerRoutes(app: FastifyInstance) {
  // No profile yet is a normal answer: 200 with a JSON null.
  app.get("/api/organizer/profile", async (req, reply) => {
    const user = requireRole(req, "organizer", "admin");
    const profile = findOrganizerProfile(app.db, user.id);
    return reply.type("application/json; charset=utf-8").send(JSON.stringify(profile));
  });
}
