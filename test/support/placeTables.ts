import type { PrefabNodeData } from "../../src/engine/assets/prefabSchema";
import type { Node } from "../../src/engine/core/Node";
import {
  GameDataCenter,
  type HolderMap,
  type ObjectRow,
  type VariableRecord,
} from "../../src/Scripts/Manager/GameDataCenter";
import { ObjectBase } from "../../src/Scripts/Other/objects/base/ObjectBase";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import type { GenerateOneObject } from "../../src/Scripts/Other/objects/base/objectTypes";
import { prefabOf } from "./objectWorld";

/** What the stand-in place builder makes objects from. */
export interface PlaceTables {
  immutableData?: Record<string, ObjectRow>;
  variableData?: Record<string, VariableRecord>;
  roomDetailData?: HolderMap;
  /** The component of every object made (registered name); "ObjectBase" unless given. */
  kind?: string;
  /** Node data of every object made (size, anchor, children). */
  node?: Partial<PrefabNodeData>;
  /** Editor properties of every object made. */
  props?: Record<string, unknown>;
}

/**
 * A place builder stand-in for object tests: the object table's rows and default records, the saved holder
 * map, and `generateOneObject`, which makes an object of the test kind under the parent (the middle layer
 * when none) and initialises it under its name.
 */
export function usePlaceTables(tables: PlaceTables = {}) {
  const builder = {
    immutableData: tables.immutableData ?? {},
    variableData: tables.variableData ?? {},
    roomDetailData: tables.roomDetailData ?? {},
    made: [] as string[],
    // the real builder's signature, so a caller passing its arguments in the wrong slots fails here too
    generateOneObject: ((
      name,
      _type = null,
      parent = null,
      _recycleOwner = null,
      done = null,
      ignorePlace = false,
    ) => {
      const node = prefabOf({
        name,
        size: [100, 80],
        anchor: [0.5, 0],
        ...tables.node,
        components: [{ type: tables.kind ?? "ObjectBase", props: tables.props ?? {} }],
      }).instantiate()!;
      (parent ?? ObjectCenter.middleHolder!).addChild(node);
      builder.made.push(name);
      (node.getComponent(ObjectBase) as ObjectBase).init(name, null, null, false, true);
      if (ignorePlace) builder.ignoringPlace.push(name);
      done?.(node);
      return node;
    }) as GenerateOneObject,
    /** Names made with the flag that ignores the place their record names. */
    ignoringPlace: [] as string[],
  };
  GameDataCenter.gameLayerJs = builder;
  return builder;
}

/** The object component of a node. */
export const objectOf = (node: Node | null | undefined): ObjectBase =>
  node!.getComponent("ObjectBase") as ObjectBase;
