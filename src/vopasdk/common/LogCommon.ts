/** Console output by level; `debug` is silent in every build. */
export const LogCommon = {
  log(message?: unknown, ...rest: unknown[]): void {
    console.log(message, ...rest);
  },

  warn(message?: unknown, ...rest: unknown[]): void {
    console.warn(message, ...rest);
  },

  error(message?: unknown, ...rest: unknown[]): void {
    console.error(message, ...rest);
  },

  debug(_message?: unknown, ..._rest: unknown[]): void {
    // intentionally silent
  },
};
