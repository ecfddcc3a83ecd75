/*
 * Builds the demo fixture scene and compares the renderer's 384 x 216 drawing of it with a
 * committed picture. No game is started and no frame is run; the view and the cameras are cleared
 * beforehand so nothing left over affects the drawing.
 */
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, it } from "vitest";
import { Camera, director, view } from "../../src/engine";
import { drawScene, expectSnapshot } from "../support/snapshot";
import { buildFixtureScene } from "../../src/demo/FixtureScene";

const here = dirname(fileURLToPath(import.meta.url));
const EXPECTED = join(here, "renderer-fixture.png");
const W = 384;
const H = 216;

describe("the Canvas2D renderer in Node", () => {
  afterAll(() => {
    director.reset();
    Camera.resetAll();
  });

  it("draws the fixture scene as the committed picture", () => {
    view.reset();
    Camera.resetAll();
    buildFixtureScene();
    expectSnapshot(EXPECTED, drawScene(W, H), W, H);
  });
});
