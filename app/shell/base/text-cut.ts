// Names cut to a length counted in 16-bit text units, as the server counts
// them, without ever splitting a character made of two such units.

/** A text longer than `limit` units becomes its first `keep` units and `tail`; a pair is never split. */
export function cutText(text: string, limit: number, keep: number, tail: string): string {
  if (text.length <= limit) return text;
  let end = keep;
  const last = text.charCodeAt(end - 1);
  // The kept part would end on the first half of a pair: the cut falls before it.
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}${tail}`;
}
