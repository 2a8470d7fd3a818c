// Texts cut to a length counted in 16-bit text units, as the server counts
// them, without ever splitting a character made of two such units (an emoji,
// say): such a pair is left out whole.

/** The first `units` UTF-16 units of `text`, one fewer when the last would be half a pair. */
export function cutToUnits(text: string, units: number): string {
  if (text.length <= units) return text;
  const last = text.charCodeAt(units - 1);
  const splitsPair = last >= 0xd800 && last <= 0xdbff;
  return text.slice(0, splitsPair ? units - 1 : units);
}

/** A text longer than `limit` units becomes its first `keep` units and `tail`; a pair is never split. */
export function cutText(text: string, limit: number, keep: number, tail: string): string {
  return text.length <= limit ? text : `${cutToUnits(text, keep)}${tail}`;
}
