/*
 * Checks that the dance room's mirror shows what its own camera draws: the camera renders into a
 * texture, and the mirror's picture uses that same texture. The bedroom is launched first as a
 * place without a mirror, then the dance room is given two frames before its mirror is read.
 */
import { describe, expect, it } from "vitest";
import { RenderTexture } from "../../src/engine/camera/RenderTexture";
import { RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import type { Mirror } from "../../src/Scripts/scenes/Mirror";
import type { Harness } from "../startup/harness";
import { launchInto, placeScene, placeTestHooks, tickFrames } from "../support/place";
import { nodeNamed } from "../support/sceneNodes";

let h: Harness;
placeTestHooks(() => h);

describe("the dance room's mirror", () => {
  it("draws the room through its camera into a texture of its picture's size; only a place with a mirror says so", async () => {
    h = await launchInto(RoomType.bedroom);
    expect(placeScene().isHaveMirror).toBe(false);

    h = await launchInto(RoomType.danceroom);
    tickFrames(2);
    expect(placeScene().isHaveMirror).toBe(true);
    const mirror =
      nodeNamed(`${RoomType.danceroom}_mirror_visible`) ?? nodeNamed("mirror_visible") ?? nodeNamed("mirror");
    // The node may go by any of three names, tried from the most specific to the plainest.
    const m = mirror!.getComponent("Mirror") as Mirror;
    const picture = m.renderSprite!;
    const texture = m.texture!;
    expect(texture).toBeInstanceOf(RenderTexture);
    expect([texture.width, texture.height]).toEqual([picture.node.width, picture.node.height]);
    // orthoSize is half the height of the view, so half the picture's height makes the camera see
    // exactly as much as the picture shows.
    expect(m.photoCamera!.orthoSize).toBe(picture.node.height / 2);
    expect(m.photoCamera!.targetTexture).toBe(texture);
    expect(picture.spriteFrame?.texture).toBe(texture);
  });
});
