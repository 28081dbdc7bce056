/**
 * The gateway's time stamps: 14 digits, year to second, in the device's local time. JavaScript's
 * Date does not read that form, so it is parsed here.
 */
const stampPattern = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/;

export function parseGatewayTimeStamp(ts: string): Date {
  const match = stampPattern.exec(ts);
  if (!match) throw new SyntaxError(`Invalid time stamp: ${JSON.stringify(ts)}`);
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [number, number, number, number, number, number];
  const date = new Date(year, month - 1, day, hour, minute, second);
  const fits =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute &&
    date.getSeconds() === second;
  if (!fits) throw new RangeError(`Time stamp out of range: ${ts}`);
  return date;
}

/** Formats a local time in the gateway's 14-digit form. */
export function formatGatewayTimeStamp(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    String(date.getFullYear()).padStart(4, '0') +
    two(date.getMonth() + 1) +
    two(date.getDate()) +
    two(date.getHours()) +
    two(date.getMinutes()) +
    two(date.getSeconds())
  );
}
