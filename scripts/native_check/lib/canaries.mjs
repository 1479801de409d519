export function runCanaries() {
  return [];
}
