// Layer rules of the game's source, checked by `npm run lint`. Every rule is about run-time imports:
// type-only imports are erased by the compiler and are free. Tests may reach across layers.
const OBJECTS = "^src/Scripts/Other/objects/";
/**
 * The brackets make this capture group 1 of the `from` path it is built into, since OBJECTS holds
 * no group before it, and `$1` in that rule's `to` path stands for the folder matched here. A file
 * in objects/people/ gets the target `(?!base/|touch/|holders/|people/)`, so importing from items/
 * breaks the rule while people/ stays open. Adding another bracket group ahead of this one would
 * shift `$1`. A new kind's folder must be listed here before its own imports are checked, though
 * importing it from a listed kind already counts as an error.
 */
const KINDS = "(people|items|fixtures|reactions)";
/**
 * Used as `pathNot` on the `from` side of the rules, so it excuses a test as the importer and says
 * nothing about the module being imported. The doubled backslashes reach the pattern as `\.`, a
 * literal dot, and `$` ties the match to the end of the path: `Foo.test.ts` is excused, while a
 * helper such as `testSupport.ts` in the same folder is held to the layers like game code. A test
 * file with another ending, such as `.test.tsx`, would be checked too.
 */
const NOT_TESTS = "\\.test\\.ts$";

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: "no-run-time-loop",
      comment: "A module of the game may not reach itself again through run-time imports.",
      severity: "error",
      from: { path: "^src/(Scripts|dressScene20250429)/", pathNot: NOT_TESTS },
      to: {
        circular: true,
        dependencyTypesNot: ["type-only"],
        viaOnly: { dependencyTypesNot: ["type-only"] },
      },
    },
    {
      name: "engine-imports-only-engine",
      comment:
        "The engine layer is game-agnostic: it imports nothing of the game, the services or the front end.",
      severity: "error",
      from: { path: "^src/engine/", pathNot: NOT_TESTS },
      to: { path: "^src/(?!engine/)", dependencyTypesNot: ["type-only"] },
    },
    {
      name: "services-below-the-game",
      comment: "Platform services (and the cross-promotion module) serve the game and never import it.",
      severity: "error",
      from: { path: "^src/(vopasdk|push)/", pathNot: NOT_TESTS },
      to: { path: "^src/(Scripts|dressScene20250429|web|demo)/", dependencyTypesNot: ["type-only"] },
    },
    {
      name: "hub-and-controller-below-objects",
      comment:
        "The data hub, the controller and the shared helpers reach objects and scenes only through registered references.",
      severity: "error",
      from: { path: "^src/Scripts/(Manager|Utils)/", pathNot: NOT_TESTS },
      to: {
        path: "^src/(Scripts/(Other|scenes)|dressScene20250429|web|demo)/",
        dependencyTypesNot: ["type-only"],
      },
    },
    {
      name: "objects-below-scenes",
      comment: "Object kinds never import the scenes that build them.",
      severity: "error",
      from: { path: OBJECTS, pathNot: NOT_TESTS },
      to: { path: "^src/(Scripts/scenes|dressScene20250429|web|demo)/", dependencyTypesNot: ["type-only"] },
    },
    {
      name: "object-base-imports-no-object-folder",
      comment:
        "base/ is the floor of the object framework: machines above it register with it (objectMachines).",
      severity: "error",
      from: { path: `${OBJECTS}base/`, pathNot: NOT_TESTS },
      to: { path: `${OBJECTS}(?!base/)`, dependencyTypesNot: ["type-only"] },
    },
    {
      name: "touch-and-holders-import-base-only",
      comment:
        "Touch, drop and landing, and the holders, stand on base/ alone; kinds reach them, not the reverse.",
      severity: "error",
      from: { path: `${OBJECTS}(touch|holders)/`, pathNot: NOT_TESTS },
      to: { path: `${OBJECTS}(?!base/|$1/)`, dependencyTypesNot: ["type-only"] },
    },
    {
      name: "kinds-never-import-each-other",
      comment:
        "Kinds meet through the component registry or ObjectBase's operations, never by importing another kind's folder.",
      severity: "error",
      from: { path: `${OBJECTS}${KINDS}/`, pathNot: NOT_TESTS },
      to: { path: `${OBJECTS}(?!base/|touch/|holders/|$1/)`, dependencyTypesNot: ["type-only"] },
    },
  ],
  options: {
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    doNotFollow: { path: "node_modules" },
    exclude: { path: "node_modules" },
  },
};
