// Apart from the card, so that the details screen can use it without bringing the list's card code along.

/**
 * Day/month/year without leading zeros, as the record wrote the date: the local fields for a text without a
 * zone, the UTC fields for one with a zone. A date that could not be read is a dash.
 */
export function dayMonthYear(date: Date | null, utc: boolean): string {
  if (date === null) return '-';
  return utc
    ? `${date.getUTCDate()}/${date.getUTCMonth() + 1}/${date.getUTCFullYear()}`
    : `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}
