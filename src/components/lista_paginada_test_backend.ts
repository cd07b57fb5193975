/**
 * Answers a table read of the tests' fake backend as the real one would: the `eq.`, `neq.`,
 * `gte.` and `lte.` filters, the orderings (absent values last) and `offset`/`limit`, so that a
 * screen that filters, orders and pages on the backend can be tested on a small fixture.
 */
export function answerLikeBackend(
  rows: readonly Record<string, unknown>[],
  url: URL,
): Record<string, unknown>[] {
  let kept = [...rows];
  for (const [column, condition] of url.searchParams) {
    if (['select', 'order', 'offset', 'limit'].includes(column)) continue;
    const [operator, ...rest] = condition.split('.');
    const value = rest.join('.');
    const text = (row: Record<string, unknown>) =>
      row[column] == null ? null : String(row[column]);
    kept = kept.filter((row) => {
      const cell = text(row);
      switch (operator) {
        case 'eq':
          return cell === value;
        case 'neq':
          return cell !== null && cell !== value;
        case 'gte':
          return cell !== null && cell >= value;
        case 'lte':
          return cell !== null && cell <= value;
        default:
          throw new Error(`The test backend does not know the filter ${condition}`);
      }
    });
  }
  const orderings = (url.searchParams.get('order') ?? '')
    .split(',')
    .filter(Boolean)
    .map((part) => {
      const [column, direction] = part.split('.');
      return { column, sign: direction === 'asc' ? 1 : -1 };
    });
  kept.sort((a, b) => {
    for (const { column, sign } of orderings) {
      const [x, y] = [a[column], b[column]];
      if (x === y) continue;
      if (x == null) return 1;
      if (y == null) return -1;
      return (x < y ? -1 : 1) * sign;
    }
    return 0;
  });
  const offset = Number(url.searchParams.get('offset') ?? 0);
  const limit = url.searchParams.get('limit');
  return kept.slice(offset, limit === null ? undefined : offset + Number(limit));
}
