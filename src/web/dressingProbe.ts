// Page-test hook: shows dressed figures on the running scene (the game has no dressing screen yet).
import { director } from "../engine/core/Director";
import { Node } from "../engine/core/Node";
import { Skeleton } from "../engine/skeleton";
import { PixelReader } from "../vopasdk/component/PixelReader";
import { GameController } from "../Scripts/Manager/GameController";
import { GameDataCenter } from "../Scripts/Manager/GameDataCenter";

const PAINTED = "100050-Color1";

export interface DressingProbe {
  /**
   * Puts adults of sizes 1 and 3, a kid and a baby (new records) and a pony (a new pony record) on the
   * running scene, the first adult also wearing a painted trousers garment made from the PNG data text.
   * False while the tables or skeletons have not arrived.
   */
  showDressedFigures(painting: string): boolean;
  /** What the painted garment's first slot shows: "pasted" and the picture's centre pixel once it arrived. */
  paintedSlot(): { kind: string; centre: number[] | null };
  /** The open clothes painter's painting: its size and a digest of its bytes; null outside the painter. */
  painterPainting(): PaintingDigest | null;
  /** A stored painted garment's picture, read back as the dressing engine reads it; null when it cannot be. */
  paintedPicture(id: string): Promise<PaintingDigest | null>;
  /** Ids of the painted garments in the dress catalogue. */
  paintedGarments(): string[];
}

/** A painting's size and a digest of its bytes. */
export interface PaintingDigest {
  width: number;
  height: number;
  digest: number;
}

function digestOf(bytes: ArrayLike<number>, width: number, height: number): PaintingDigest {
  let d = 0;
  for (let i = 0; i < bytes.length; i++) d = (Math.imul(d, 31) + bytes[i]!) | 0;
  return { width, height, digest: d };
}

let painted: Skeleton | null = null;

function figure(name: string, children: string[], parent: Node, x: number): Node {
  const node = new Node(name);
  for (const c of children) {
    const child = new Node(c);
    child.addComponent(Skeleton);
    node.addChild(child);
  }
  node.setPosition(x, -430);
  parent.addChild(node);
  return node;
}

export const dressingProbe: DressingProbe = {
  painterPainting() {
    const p = (GameDataCenter.curScene as { fillColorObj?: unknown } | null)?.fillColorObj as
      { targetData: Uint8Array | null; targetWidth: number; targetHeight: number } | null | undefined;
    return p?.targetData ? digestOf(p.targetData, p.targetWidth, p.targetHeight) : null;
  },
  paintedPicture(id) {
    const url = (GameDataCenter.dressItemCountMsg?.[id] as { url?: unknown } | undefined)?.url;
    return new Promise((resolve) =>
      GameController.loadDiyDressImage(
        url,
        (frame) => {
          const tex = frame.texture;
          let out: PaintingDigest | null = null;
          PixelReader.readTexturePixels(tex, (b) => (out = tex ? digestOf(b, tex.width, tex.height) : null));
          resolve(out);
        },
        () => resolve(null),
      ),
    );
  },
  paintedGarments: () =>
    Object.keys(GameDataCenter.dressItemCountMsg ?? {}).filter((id) => id.includes("-Color")),
  showDressedFigures(painting) {
    const template = GameDataCenter.dressItemCountMsg?.["100050"];
    const canvas = director.getScene().getChildByName("Canvas");
    if (!template || !canvas || !GameDataCenter.skeletonData_horse) return false;
    GameDataCenter.dressItemCountMsg![PAINTED] = { ...template, id: PAINTED, url: painting };
    const layer = new Node("dressedFigures");
    canvas.addChild(layer);
    [1, 3, 4, 5].forEach((size, i) => {
      const node = figure(`figure${size}`, ["character", "kid", "baby"], layer, -760 + i * 360);
      const list = GameController.newCharacterData(size).initDress ?? [];
      if (size === 1) list.push({ index: PAINTED });
      GameController.loadCharacterSpine(
        node,
        node.name,
        (sk) => {
          if (size === 1) painted = sk;
          GameController.loadAllSpineDress(sk, list, 1);
        },
        GameController.backRenwuSpineType_size(size),
      );
    });
    const pony = figure("pony", ["horse"], layer, 700);
    pony.setScale(-1.1, 1.1);
    GameController.m_loadHorseSpine(pony, "pony", (sk) =>
      GameController.m_loadAllSpineDress(sk, GameController.m_newHorseData().initDress),
    );
    return true;
  },

  paintedSlot() {
    const tex = painted?.findSlot("Trousers")?.getAttachment()?.region.texture?.texture ?? null;
    // a picture made from pixels has no name; a loaded one is named after its file
    if (!tex || tex.name !== "") return { kind: tex?.name ?? "none", centre: null };
    let centre: number[] | null = null;
    PixelReader.readTexturePixels(tex, (b) => {
      const i = (Math.floor(tex.height / 2) * tex.width + Math.floor(tex.width / 2)) * 4;
      centre = [...b.subarray(i, i + 4)];
    });
    return { kind: "pasted", centre };
  },
};
