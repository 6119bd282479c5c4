/** yyyy-mm-dd of a moment in this machine's time zone, the way the app dates its requests. */
export function localDate(at: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/** The day some days away from a yyyy-mm-dd day. */
export function daysFrom(day: string, days: number): string {
  const noon = new Date(`${day}T12:00:00`);
  noon.setDate(noon.getDate() + days);
  return localDate(noon);
}
