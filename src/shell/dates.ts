/** Days are texts of the form yyyy-mm-dd, always in local time: the way the app dates requests. */

const pad = (n: number) => String(n).padStart(2, '0');

/** yyyy-mm-dd of a moment in local time. */
export function localDateText(moment: Date): string {
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

/** The day some whole calendar days away from a yyyy-mm-dd day (negative: before it). */
export function daysFrom(day: string, days: number): string {
  // Noon keeps a daylight-saving change from moving the date.
  const noon = new Date(`${day}T12:00:00`);
  noon.setDate(noon.getDate() + days);
  return localDateText(noon);
}
