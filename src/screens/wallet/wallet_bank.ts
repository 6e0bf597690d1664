// What the bank pieces of the wallet share.

/** "Harbor Bank Plc" gives "HAR", "Bank of the North (Legacy)" gives "OTN"; none left gives "B". */
export function bankInitials(name: string): string {
  const words = name
    .replace(/\(.*?\)/g, '')
    .split(/\s+/)
    .filter((w) => w !== '' && !['bank', 'plc'].includes(w.toLowerCase()));
  if (words.length === 0) return 'B';
  if (words.length === 1) return Array.from(words[0]).slice(0, 3).join('').toUpperCase();
  return words
    .slice(0, 3)
    .map((w) => Array.from(w)[0])
    .join('')
    .toUpperCase();
}
