/** The collection count as the card shows it: a number text and a unit. */
export interface FormattedCount {
  number: string;
  unit: string;
}

const UNITS = ["万", "亿"];

/**
 * Splits the host's formatted count into its number and its unit ("万" or "亿"); an answer
 * ending in anything else is all number. Together they always read as the answer.
 */
export function splitFormattedCount(answer: string): FormattedCount {
  const last = answer.slice(-1);
  if (answer.length > 0 && UNITS.includes(last)) return { number: answer.slice(0, -1), unit: last };
  return { number: answer, unit: "" };
}

/** The comma-separated tags joined for display. */
export function joinTags(tag: string | null): string {
  return (tag ?? "").replaceAll(",", " · ");
}
