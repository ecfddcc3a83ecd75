import { beforeEach } from "vitest";
import { setRandomSeed } from "../../src/engine/core/Random";

// The game's random source starts from the clock in the browser; every Node test starts from one seed,
// so a run is the same every time.
beforeEach(() => setRandomSeed(20261228));
