// Which query value the video page plays: an http(s) address, or one of the
// app's own (a path on this origin); '' for anything else.
export function playableVideo(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : ''
  if (!text) return ''
  try {
    const url = new URL(text, window.location.href)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : ''
  } catch {
    return ''
  }
}
