const isWordCode = (code: number): boolean =>
  (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122) || code === 95;

/**
 * The runs of ASCII word characters of a text joined by single points or hyphens, with the
 * separators between them; null when a run is empty or a character is neither.
 */
function wordRuns(text: string): { runs: string[]; separators: string[] } | null {
  const runs: string[] = [];
  const separators: string[] = [];
  let start = 0;
  for (let i = 0; i <= text.length; i++) {
    const code = i < text.length ? text.charCodeAt(i) : -1;
    if (code !== -1 && isWordCode(code)) continue;
    if (i === start) return null;
    runs.push(text.slice(start, i));
    if (code === -1) break;
    if (code !== 46 && code !== 45) return null;
    separators.push(text[i]);
    start = i + 1;
  }
  return { runs, separators };
}

/**
 * Whether the text is an e-mail address of the sign-in forms: a local part and a domain, each one
 * or more runs of ASCII word characters joined by single points or hyphens, the domain ending in a
 * point and two or three word characters; no blanks anywhere. The same texts as
 * /^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$/, checked in one pass: that pattern backtracks
 * exponentially on long texts that do not match.
 */
export function isEmailAddress(text: string): boolean {
  const at = text.indexOf('@');
  if (at < 0 || text.indexOf('@', at + 1) >= 0) return false;
  if (wordRuns(text.slice(0, at)) === null) return false;
  const domain = wordRuns(text.slice(at + 1));
  if (domain === null || domain.separators.length === 0) return false;
  const ending = domain.runs[domain.runs.length - 1];
  return domain.separators[domain.separators.length - 1] === '.' && ending.length >= 2 && ending.length <= 3;
}
