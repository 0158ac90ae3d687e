let lastGeneration = 0;

/** Page loads are numbered across every web view of the app, so a remounted view never reuses a number. */
export function nextPageGeneration(): number {
  lastGeneration += 1;
  return lastGeneration;
}

/** Only web pages load: "javascript:", "data:", "file:" and every other scheme are refused. */
export function isLoadableWebUrl(url: string): boolean {
  return typeof url === 'string' && /^https?:\/\/[^/?#\s]/i.test(url.trim());
}
