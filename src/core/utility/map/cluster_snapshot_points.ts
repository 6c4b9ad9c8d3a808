// A fixed scatter of fisheries for checking that the clustering stays the same: a third spread over
// Great Britain, the rest around a dozen towns, some of them on the very same spot.
export function snapshotPoints(): [string, number, number][] {
  let seed = 11;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const towns = Array.from({ length: 12 }, () => [50.5 + next() * 7, -5 + next() * 6.5]);
  return Array.from({ length: 360 }, (_, k): [string, number, number] => {
    if (k % 3 === 0) return [`F${k}`, 50.2 + next() * 8, -5.5 + next() * 7];
    const [lat, lng] = towns[Math.floor(next() * towns.length)];
    if (k % 17 === 0) return [`F${k}`, lat, lng];
    return [`F${k}`, lat + (next() - 0.5) * 0.3, lng + (next() - 0.5) * 0.45];
  });
}
