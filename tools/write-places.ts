// Writes the place content (the play-scene bundle and the first place bundles) under assets/bundles.
import { writePlaceContent } from "./content/placeContent";

const n = writePlaceContent("assets/bundles");
console.log(`places: ${n} files written under assets/bundles`);
