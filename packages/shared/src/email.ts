// The e-mail address rule of the schemas and the sign-in service. Internationalised addresses are
// addresses too: letters of any script in the local part and in the domain ("иван@почта.рф"), and
// domains written in punycode ("xn--80a1acny.xn--p1ai").

export const EMAIL_MAX_LENGTH = 200;
const LOCAL_MAX_LENGTH = 64;

const WORD = "[\\p{L}\\p{M}\\p{N}!#$%&'*+/=?^_`{|}~-]+";
const LABEL = "[\\p{L}\\p{M}\\p{N}](?:[\\p{L}\\p{M}\\p{N}-]{0,61}[\\p{L}\\p{M}\\p{N}])?";
const TOP_LABEL = "(?:\\p{L}[\\p{L}\\p{M}]{1,62}|xn--[a-z0-9-]{1,59})";
const ADDRESS = new RegExp(`^(${WORD}(?:\\.${WORD})*)@(?:${LABEL}\\.)+${TOP_LABEL}$`, "iu");

/** Whether the text is one e-mail address of at most EMAIL_MAX_LENGTH characters (no spaces, no quotes). */
export function isEmailAddress(text: string): boolean {
  if (text.length > EMAIL_MAX_LENGTH) return false;
  const match = ADDRESS.exec(text);
  return match !== null && match[1].length <= LOCAL_MAX_LENGTH;
}
