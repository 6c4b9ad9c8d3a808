/** The whole text up to `limit` characters (UTF-16 code units); a longer one cut there with "...". */
export function cutWithEllipsis(text: string, limit: number): string {
  return text.length <= limit ? text : `${text.slice(0, limit)}...`;
}
