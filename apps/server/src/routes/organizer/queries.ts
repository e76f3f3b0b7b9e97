// The organizer's brand profile.
import type { OrganizerProfile } from "@orlanza/shared/contracts/organizer";
import type { Db } from "../../db/database.js";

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
