/** Whether the UTF-16 unit at `index` is the second half of a surrogate pair. */
function isLowSurrogateAt(text: string, index: number): boolean {
  const unit = text.charCodeAt(index);
  return unit >= 0xdc00 && unit <= 0xdfff;
}

/** The first `maxLength` UTF-16 units of `text`, one fewer when the cut would split a pair. */
export function cutToLength(text: string, maxLength: number): string {
  const limit = Math.max(0, Math.floor(maxLength));
  if (text.length <= limit) return text;
  // Half a character would travel on as broken text; drop the orphaned high surrogate.
  const end = limit > 0 && isLowSurrogateAt(text, limit) ? limit - 1 : limit;
  return text.slice(0, end);
}

/**
 * The reason text after tapping a quick-reason chip: the chip's text when nothing was written,
 * unchanged when it already reads exactly that, else the chip appended as a new sentence. The
 * result never exceeds `maxLength` UTF-16 units, the unit the text input counts in.
 */
export function selectQuickReason(
  currentText: string,
  chipText: string,
  maxLength: number,
): string {
  const current = currentText.trim();
  const next =
    current === '' ? chipText : current === chipText ? current : `${current}. ${chipText}`;
  return cutToLength(next, maxLength);
}
