// The carpool board's logic: who drives and who needs a seat, in city order, the free seats, and
// the words of its badges and its closing line.
import { pluralExactlyOne, pluralRu } from "../../lib/plural";
import type { Guest } from "./api";

export type CarpoolGuest = Pick<
  Guest,
  | "id"
  | "firstName"
  | "lastName"
  | "side"
  | "contactPhone"
  | "contactTelegramUsername"
  | "carpoolRole"
  | "carpoolSeatsAvailable"
  | "carpoolFromCity"
  | "carpoolNotes"
>;

export const carpoolGuestName = (guest: Pick<Guest, "firstName" | "lastName">): string =>
  guest.lastName ? `${guest.firstName} ${guest.lastName}` : guest.firstName;

/** The word for a seat that agrees with n (its absolute value). */
export const seatsWord = (n: number): string => pluralRu(Math.abs(n), ["место", "места", "мест"]);

const cityKey = (guest: CarpoolGuest) => (guest.carpoolFromCity ?? "").toLowerCase();

function byCityThenName(a: CarpoolGuest, b: CarpoolGuest): number {
  const [ca, cb] = [cityKey(a), cityKey(b)];
  if (ca !== cb) return ca.localeCompare(cb, "ru");
  return carpoolGuestName(a).localeCompare(carpoolGuestName(b), "ru");
}

export interface CarpoolBoard<G extends CarpoolGuest = CarpoolGuest> {
  drivers: G[];
  passengers: G[];
  freeSeats: number;
}

export function carpoolBoard<G extends CarpoolGuest>(guests: readonly G[]): CarpoolBoard<G> {
  const drivers = guests.filter((g) => g.carpoolRole === "driver").sort(byCityThenName);
  const passengers = guests.filter((g) => g.carpoolRole === "passenger").sort(byCityThenName);
  const freeSeats = drivers.reduce((sum, g) => sum + (g.carpoolSeatsAvailable ?? 0), 0);
  return { drivers, passengers, freeSeats };
}

/** The closing line: its words take the singular for exactly 1 and one other form for any other count. */
export function carpoolClosingLine({ drivers, passengers, freeSeats }: CarpoolBoard): string {
  const d = drivers.length;
  const p = passengers.length;
  return (
    `Найдено ${d} ${pluralExactlyOne(d, ["водитель", "водителей"])} ` +
    `(всего ${freeSeats} ${pluralExactlyOne(freeSeats, ["место", "мест"])}), ` +
    `${p} ${pluralExactlyOne(p, ["пассажир", "пассажиров"])} ищут место.`
  );
}

/** The contacts of a card: the phone, then the Telegram handle with one "@". */
export function carpoolContacts(guest: Pick<Guest, "contactPhone" | "contactTelegramUsername">): string {
  const handle = guest.contactTelegramUsername?.replace(/^@/, "");
  return [guest.contactPhone, handle ? `@${handle}` : null].filter(Boolean).join(" · ");
}

/** The badge of a card. */
export function carpoolBadge(guest: CarpoolGuest, role: "driver" | "passenger"): string {
  if (role === "passenger") return "нужно место";
  const seats = guest.carpoolSeatsAvailable;
  return seats == null ? "есть места" : `${seats} ${seatsWord(seats)}`;
}
