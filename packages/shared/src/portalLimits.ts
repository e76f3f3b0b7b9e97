// The longest texts a guest's answer on the portal may carry. The answer schema checks them and the
// portal's form stops typing at them; kept apart from the schemas so the portal loads no validator.
export const GUEST_RSVP_MAX_LENGTH = {
  dietary: 200,
  allergies: 1000,
  plusOneName: 200,
} as const;
