/** Silences the game's console chatter during a bench; the returned function brings the console back. */
export function silenceConsole(): () => void {
  const saved = (["log", "warn", "info", "debug"] as const).map((k) => [k, console[k]] as const);
  for (const [k] of saved) console[k] = () => {};
  return () => {
    for (const [k, f] of saved) console[k] = f;
  };
}
