export function runJvmTests() {
  return [];
}
