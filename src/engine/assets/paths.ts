/** True for "http://", "https://", "file://", "blob:" and "data:" addresses. */
export function isAbsoluteUrl(p: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(p);
}

/**
 * A relative path with "." segments and duplicate slashes removed, or null when it is absolute,
 * climbs out with "..", or carries a scheme or a backslash. Manifest and prefab paths pass through here
 * so that file names from content never reach outside their folder.
 */
export function safeRelativePath(p: string): string | null {
  if (typeof p !== "string" || p === "" || p.includes("\\") || p.includes("\0")) return null;
  if (p.startsWith("/") || isAbsoluteUrl(p)) return null;
  const parts: string[] = [];
  for (const seg of p.split("/")) {
    if (seg === "" || seg === ".") continue;
    if (seg === "..") return null;
    parts.push(seg);
  }
  return parts.length ? parts.join("/") : null;
}

/** Joins a base (folder or URL) and a relative path with one slash. */
export function joinPath(base: string, rel: string): string {
  if (!base) return rel;
  if (!rel) return base;
  return `${base.replace(/\/+$/, "")}/${rel.replace(/^\/+/, "")}`;
}

/** "a/b/c.png" -> "c.png"; "a/b/" -> "b". */
export function baseName(p: string): string {
  const clean = (p.split(/[?#]/)[0] ?? "").split("/").filter((s) => s !== "");
  return clean[clean.length - 1] ?? "";
}

/** Extension with its dot, lower case: "a/b.PNG?x=1" -> ".png". */
export function extName(p: string): string {
  const name = baseName(p);
  const i = name.lastIndexOf(".");
  return i > 0 ? name.slice(i).toLowerCase() : "";
}

/** "a/b.png" -> "a/b" (no query or hash expected). */
export function stripExt(p: string): string {
  const ext = extName(p);
  return ext && p.toLowerCase().endsWith(ext) ? p.slice(0, p.length - ext.length) : p;
}
