import { SpriteFrame } from "../../../../engine/assets/SpriteFrame";
import type { Node } from "../../../../engine/core/Node";
import { Sprite } from "../../../../engine/render/Sprite";
import { globals } from "../../../../vopasdk/common/ChannelGlobals";
import { LoadResModule } from "../../../../vopasdk/module/LoadResModule";
import { CacheManager } from "../../../Manager/CacheManager";
import { isLiveNode } from "./objectTypes";

/** Shows a frame on the node's sprite (made when missing). */
export function showFrame(target: Node | null | undefined, frame: SpriteFrame): void {
  if (!isLiveNode(target)) return;
  const sprite = target.getComponent(Sprite) ?? target.addComponent(Sprite);
  if (sprite) sprite.spriteFrame = frame;
}

/**
 * Loads the picture at `path` (remote when the game is online on a web channel) and shows it on the target
 * when the target still exists; the load is registered for release with the place either way.
 */
export function loadNodePicture(
  path: string,
  target: Node | null | undefined,
  arrived: ((frame: SpriteFrame) => void) | null = null,
): void {
  LoadResModule.resAndLoader(
    path,
    (asset: unknown) => {
      const frame = SpriteFrame.fromAsset(asset);
      if (!frame) return;
      CacheManager._cacheAdd(path, frame);
      if (!isLiveNode(target)) return;
      showFrame(target, frame);
      arrived?.(frame);
    },
    SpriteFrame,
    globals.isOnline,
  );
}
