/** A number in groups of four from its end, joined by blanks: "12345678" becomes "1234 5678", "123456789" "1 2345 6789". */
export function toTelePhoneFormat(text: string): string {
  const chars = [...text];
  for (let at = chars.length - 4; at > 0; at -= 4) chars.splice(at, 0, ' ');
  return chars.join('');
}
