import { expect, onTestFinished, vi } from "vitest";

/**
 * Keeps a test's console output out of the run: log, warn and error are muted until the test ends.
 * Each of `expected` must have been written by then (as part of one call's joined arguments).
 */
export function captureConsole(...expected: string[]): { messages(): string[] } {
  const spies = (["log", "warn", "error"] as const).map((level) =>
    vi.spyOn(console, level).mockImplementation(() => {}),
  );
  const messages = () => spies.flatMap((s) => s.mock.calls.map((c) => c.map(String).join(" ")));
  onTestFinished(() => {
    const seen = messages();
    for (const s of spies) s.mockRestore();
    for (const text of expected)
      expect(
        seen.some((m) => m.includes(text)),
        `logged "${text}"`,
      ).toBe(true);
  });
  return { messages };
}

type Level = "log" | "warn" | "error";

/** Mutes the console's `levels` for the current test, unless SHOWLOG is set; the test's mock restore undoes it. */
export function muteConsole(levels: readonly Level[] = ["log", "warn", "error"]): void {
  if (process.env.SHOWLOG) return;
  for (const level of levels) vi.spyOn(console, level).mockImplementation(() => {});
}
