/** Engine console messages, with one fixed prefix; `warnOnce` repeats a given message only once. */
const PREFIX = "[engine]";
const seen = new Set<string>();

export function logWarn(message: string, ...rest: unknown[]): void {
  console.warn(`${PREFIX} ${message}`, ...rest);
}

export function logError(message: string, ...rest: unknown[]): void {
  console.error(`${PREFIX} ${message}`, ...rest);
}

export function warnOnce(message: string): void {
  if (seen.has(message)) return;
  seen.add(message);
  console.warn(`${PREFIX} ${message}`);
}
