// The size of a file as the app shows it everywhere: KB with two decimals, or
// MB once the KB figure, rounded to two decimals, reaches 1024 (so 1,048,575
// bytes read "1.00 MB", never "1024.00 KB").

const round2 = (n: number) => Math.round(n * 100) / 100

/** 1536 → "1.50 KB", 1048576 → "1.00 MB"; anything that is no number counts as 0 */
export function computedFileSize(bytes: unknown): string {
  const kb = round2((Number(bytes) || 0) / 1024)
  if (kb >= 1024) return `${round2(kb / 1024).toFixed(2)} MB`
  return `${kb.toFixed(2)} KB`
}
