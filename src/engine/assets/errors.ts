import * as v from "valibot";

/** A load failure; `file` and `field` say where, when known. */
export class AssetError extends Error {
  readonly file: string;
  readonly field: string;

  constructor(message: string, file = "", field = "") {
    super(message);
    this.name = "AssetError";
    this.file = file;
    this.field = field;
  }
}

export function toError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

/** The first schema issue as "<file>: <field>: <message>". */
export function issueError(file: string, issues: readonly v.BaseIssue<unknown>[], prefix = ""): AssetError {
  const issue = issues[0];
  const dot = issue ? (v.getDotPath(issue) ?? "") : "";
  const field = prefix && dot ? `${prefix}.${dot}` : prefix || dot || "(root)";
  return new AssetError(`${file}: ${field}: ${issue?.message ?? "invalid"}`, file, field);
}

/**
 * Checks loaded data (a JSON table, a config) against a schema: the parsed value, or an error naming the
 * file and the first bad field. Never throws.
 */
export function validateData<S extends v.GenericSchema>(
  file: string,
  data: unknown,
  schema: S,
): { value: v.InferOutput<S>; error: null } | { value: null; error: AssetError } {
  const r = v.safeParse(schema, data);
  return r.success ? { value: r.output, error: null } : { value: null, error: issueError(file, r.issues) };
}

/** A load whose bundle was released meanwhile (its scene is gone): nobody waits for it any more. */
export class BundleRemovedError extends AssetError {
  constructor(bundle: string) {
    super(`bundle "${bundle}" was removed`);
    this.name = "BundleRemovedError";
  }
}
