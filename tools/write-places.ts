// Checks the place table (assets/places) and writes the place content under assets/bundles.
import { writePlaceContent } from "./content/placeContent";

try {
  const { written, files } = writePlaceContent("assets/bundles");
  console.log(`places: ${written} of ${files} files written under assets/bundles`);
} catch (e) {
  console.error(`places: ${(e as Error).message}`);
  process.exit(1);
}
