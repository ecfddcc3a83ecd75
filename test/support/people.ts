import { vi } from "vitest";
import type { Node } from "../../src/engine/core/Node";
import { buildSkeleton, builtSkeletonSource } from "../../src/engine/skeleton/builder";
import { SkeletonData } from "../../src/engine/skeleton/SkeletonData";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { GameController } from "../../src/Scripts/Manager/GameController";
import { GameDataCenter } from "../../src/Scripts/Manager/GameDataCenter";
import type { Character } from "../../src/Scripts/Other/objects/people/Character";
import { personPrefab } from "../../tools/content/personPrefab";
import { sampleSkeletonSpecs } from "../../tools/skeletons/generate";
import { prefabOf } from "./objectWorld";

let skeletons: SkeletonData[] | null = null;

/** The sample adult, kid and baby skeletons as the title bundle gives them, built once per test file. */
export function useSampleSkeletons(): void {
  skeletons ??= sampleSkeletonSpecs()
    .slice(0, 3)
    .map((spec) => SkeletonData.create(builtSkeletonSource(buildSkeleton(spec)), spec.name));
  const [adult, kid, baby] = skeletons;
  Object.assign(GameDataCenter, { skeletonData: adult, skeletonData_kid: kid, skeletonData_baby: baby });
}

/** People stay undressed: object tests load no clothes catalogue (call after each test's mocks are reset). */
export function undressed(): void {
  vi.spyOn(GameController, "loadAllSpineDress").mockImplementation(() => {});
}

export interface PersonSpec {
  /** 1 to 3 an adult of that size, 4 a kid, 5 a baby. */
  size: number;
  x?: number;
  y?: number;
  /** 1 faces left (scaleX > 0), -1 faces right. */
  dir?: 1 | -1;
}

/** A person made as the place builder makes one: its record stored, the person prefab, `init`, `loadCharacter`. */
export function placePerson(parent: Node, name: string, spec: PersonSpec): Character {
  // only the size entry: object tests load no clothes catalogue
  const record = {
    ...GameController.newCharacterData(spec.size),
    initDress: [{ index: spec.size }],
    x: spec.x ?? 0,
    y: spec.y ?? 0,
  };
  StorageModule.setJsonData(name, { ...record, dir: spec.dir ?? 1, characterName: name });
  const node = prefabOf(personPrefab().root as never).instantiate()!;
  node.name = name;
  parent.addChild(node);
  // the place scale of the adult sizes, as the dressing sets it
  const scale = [0.9, 0.8, 0.7][spec.size - 1];
  if (scale) node.setScale(scale);
  const person = node.getComponent("Character") as Character;
  person.init(name, null, "character");
  person.loadCharacter();
  return person;
}

/** The animation the person's body plays now on track 0. */
export function playing(person: Character): string {
  return GameController.backRenwuSpAniName(person.moveNode ?? person.node, person.renwuSpineType) ?? "";
}
