// Cutting a text to a number of UTF-16 units without splitting a character
// written with two units (an emoji, say): such a pair is left out whole.

/** The first `units` UTF-16 units of `text`, one fewer when the last would be half a pair. */
export function cutToUnits(text: string, units: number): string {
  if (text.length <= units) return text;
  const last = text.charCodeAt(units - 1);
  const splitsPair = last >= 0xd800 && last <= 0xdbff;
  return text.slice(0, splitsPair ? units - 1 : units);
}
