// Which pictures must ship drawn: a placeholder (a labelled box) standing in for one fails the build.
// Rules name a bundle ("*" for every bundle) and a path prefix ("" for every path), so the check widens
// by adding a rule.

export interface ShippingRule {
  bundle: string;
  prefix: string;
}

/** Figures, garments and the dressing scene ship drawn. */
export const DRAWN_PICTURES: readonly ShippingRule[] = [
  { bundle: "*", prefix: "Spine/" },
  { bundle: "resources", prefix: "parts/" },
  { bundle: "resources", prefix: "partsIcon/" },
  { bundle: "resources", prefix: "diyClothIcon/" },
  { bundle: "resources", prefix: "horseParts/" },
  { bundle: "resources", prefix: "horsePartsIcon/" },
  { bundle: "resources", prefix: "icons/dressClass/" },
  { bundle: "resources", prefix: "objects/handheld/parts/" },
  { bundle: "dressScene20250429", prefix: "" },
];

/** The placeholders ("bundle/path") that the rules forbid. */
export function forbiddenPlaceholders(
  named: readonly string[],
  rules: readonly ShippingRule[] = DRAWN_PICTURES,
): string[] {
  return named.filter((full) => {
    const cut = full.indexOf("/");
    const bundle = full.slice(0, cut);
    const path = full.slice(cut + 1);
    return rules.some((r) => (r.bundle === "*" || r.bundle === bundle) && path.startsWith(r.prefix));
  });
}

/** What the game's own build holds to: every picture of every bundle ships drawn. */
export const EVERY_PICTURE: readonly ShippingRule[] = [{ bundle: "*", prefix: "" }];
