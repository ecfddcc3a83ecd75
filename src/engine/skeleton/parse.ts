/*
 * Turns loosely checked skeleton JSON into a typed model whose cross references are already
 * resolved to objects and indices. Sections are read in dependency order: bones, slots, skins,
 * events, then animations, because each one looks names up in maps filled by those before it. One
 * FieldReader is passed through all the helpers and takes each problem with its field path, while
 * reading goes on with a default or without the bad entry. Attachments get their regions from the
 * atlas, and animation keys become flat, time-sorted arrays ready for sampling.
 */
import { SkeletonAtlas } from "./Atlas";
import {
  MeshAttachment,
  RegionAttachment,
  emptyRegion,
  regionFromAtlas,
  type Attachment,
} from "./attachments";
import {
  SkeletonAnimation,
  KeyedValues,
  Skin,
  type AnimationEventKey,
  type BoneData,
  type SkeletonEventData,
  type SlotData,
  type SkeletonTimeline,
} from "./data";
import { FieldReader, readColor } from "./read";

/** Everything read from one skeleton JSON; attachments are fresh objects per model. */
export interface SkeletonModel {
  name: string;
  width: number;
  height: number;
  /**
   * Parents come before their children, and each bone's index is its position in this array.
   */
  bones: BoneData[];
  slots: SlotData[];
  skins: Skin[];
  /**
   * Also present in skins, both in an empty model and in a parsed one.
   */
  defaultSkin: Skin;
  events: SkeletonEventData[];
  animations: SkeletonAnimation[];
}

/**
 * The one skin is shared by skins and defaultSkin, so an attachment added through either is seen
 * through both.
 */
export function emptyModel(name = ""): SkeletonModel {
  const skin = new Skin("default");
  return {
    name,
    width: 0,
    height: 0,
    bones: [],
    slots: [],
    skins: [skin],
    defaultSkin: skin,
    events: [],
    animations: [],
  };
}

/** Builds a model from skeleton JSON (object or text) and an atlas; bad parts are skipped with one warning. */
export function parseSkeleton(json: unknown, atlas: SkeletonAtlas, source = "skeleton"): SkeletonModel {
  const r = new FieldReader(source);
  let raw = json;
  if (typeof raw === "string") {
    try {
      raw = JSON.parse(raw) as unknown;
    } catch (e) {
      r.issue("skeleton", `not valid JSON (${(e as Error).message})`);
      // Reading goes on instead of throwing, so broken text still ends in a model with a root bone
      // and a default skin.
      raw = null;
    }
  }
  const root = r.record(raw, "skeleton") ?? {};
  const model = emptyModel(r.str(root.name, "", "name"));
  model.width = r.num(root.width, 0, "width");
  model.height = r.num(root.height, 0, "height");

  const boneByName = new Map<string, BoneData>();
  r.list(root.bones, "bones").forEach((item, i) => {
    const f = `bones[${i}]`;
    const b = r.record(item, f);
    if (!b) return;
    const name = r.str(b.name, "", `${f}.name`);
    // The first bone of a name wins. A skipped entry gets no index, so the bones after it close
    // the gap.
    if (!name || boneByName.has(name)) {
      r.issue(`${f}.name`, name ? `duplicate bone ${JSON.stringify(name)}` : "missing");
      return;
    }
    const parentName = r.optStr(b.parent, `${f}.parent`);
    // The map holds only bones read so far, so a parent must be listed earlier, which also rules
    // out cycles. With "a" (parent "b") listed before "b", "a" is kept as a bone without a parent
    // at index 0, and "b" gets index 1.
    const parent = parentName !== null ? (boneByName.get(parentName) ?? null) : null;
    if (parentName !== null && !parent)
      r.issue(`${f}.parent`, `unknown or later bone ${JSON.stringify(parentName)}`);
    const bone: BoneData = {
      index: model.bones.length,
      name,
      parent,
      x: r.num(b.x, 0, `${f}.x`),
      y: r.num(b.y, 0, `${f}.y`),
      rotation: r.num(b.rotation, 0, `${f}.rotation`),
      scaleX: r.num(b.scaleX, 1, `${f}.scaleX`),
      scaleY: r.num(b.scaleY, 1, `${f}.scaleY`),
      length: r.num(b.length, 0, `${f}.length`),
    };
    model.bones.push(bone);
    boneByName.set(name, bone);
  });
  // Guarantees at least one bone, which the slot fallback to bones[0] relies on. It is put in the
  // map too, so slots that name "root" still resolve.
  if (model.bones.length === 0) {
    const rootBone: BoneData = {
      index: 0,
      name: "root",
      parent: null,
      x: 0,
      y: 0,
      rotation: 0,
      scaleX: 1,
      scaleY: 1,
      length: 0,
    };
    model.bones.push(rootBone);
    boneByName.set("root", rootBone);
  }

  const slotByName = new Map<string, SlotData>();
  r.list(root.slots, "slots").forEach((item, i) => {
    const f = `slots[${i}]`;
    const s = r.record(item, f);
    if (!s) return;
    const name = r.str(s.name, "", `${f}.name`);
    if (!name || slotByName.has(name)) {
      r.issue(`${f}.name`, name ? `duplicate slot ${JSON.stringify(name)}` : "missing");
      return;
    }
    const boneName = r.str(s.bone, "", `${f}.bone`);
    // A slot with a missing or unknown bone is kept and hung on the first bone, with an issue
    // noted.
    const bone = boneByName.get(boneName) ?? model.bones[0];
    if (!boneByName.has(boneName)) r.issue(`${f}.bone`, `unknown bone ${JSON.stringify(boneName)}`);
    if (!bone) return;
    const slot: SlotData = {
      index: model.slots.length,
      name,
      bone,
      attachmentName: r.optStr(s.attachment, `${f}.attachment`),
      color: readColor(r, s.color, `${f}.color`),
    };
    model.slots.push(slot);
    slotByName.set(name, slot);
  });

  // Drops the placeholder skin from emptyModel, which would otherwise sit in front of the skins
  // read here.
  model.skins = [];
  r.list(root.skins, "skins").forEach((item, i) => {
    const f = `skins[${i}]`;
    const s = r.record(item, f);
    if (!s) return;
    // An unnamed first skin becomes "default"; an unnamed third one becomes "skin2", after its
    // position in the JSON.
    const skin = new Skin(r.str(s.name, i === 0 ? "default" : `skin${i}`, `${f}.name`));
    const bySlot = r.record(s.attachments, `${f}.attachments`) ?? {};
    for (const [slotName, rawAtts] of Object.entries(bySlot)) {
      // The JSON keys attachments by slot name but Skin keys them by slot index, so slots must be
      // complete before this loop.
      const slot = slotByName.get(slotName);
      if (!slot) {
        r.issue(`${f}.attachments.${slotName}`, "unknown slot");
        continue;
      }
      const atts = r.record(rawAtts, `${f}.attachments.${slotName}`) ?? {};
      for (const [attName, rawAtt] of Object.entries(atts)) {
        const att = readAttachment(r, atlas, attName, rawAtt, `${f}.attachments.${slotName}.${attName}`);
        if (att) skin.setAttachment(slot.index, attName, att);
      }
    }
    model.skins.push(skin);
  });
  // Prefers the skin named "default", then the first one, then a new empty skin. The next line
  // adds that new skin to the list, so defaultSkin is always a member of skins.
  model.defaultSkin = model.skins.find((s) => s.name === "default") ?? model.skins[0] ?? new Skin("default");
  if (model.skins.length === 0) model.skins.push(model.defaultSkin);

  const eventByName = new Map<string, SkeletonEventData>();
  r.list(root.events, "events").forEach((item, i) => {
    const f = `events[${i}]`;
    const e = r.record(item, f);
    if (!e) return;
    const name = r.str(e.name, "", `${f}.name`);
    if (!name) return r.issue(`${f}.name`, "missing");
    const data: SkeletonEventData = {
      name,
      intValue: r.num(e.int, 0, `${f}.int`),
      floatValue: r.num(e.float, 0, `${f}.float`),
      stringValue: r.str(e.string, "", `${f}.string`),
    };
    model.events.push(data);
    // Repeated names are not rejected here: both entries stay in model.events, and animation keys
    // resolve to the later one.
    eventByName.set(name, data);
  });

  const seen = new Set<string>();
  r.list(root.animations, "animations").forEach((item, i) => {
    const f = `animations[${i}]`;
    const a = r.record(item, f);
    if (!a) return;
    const name = r.str(a.name, "", `${f}.name`);
    if (!name || seen.has(name)) {
      r.issue(`${f}.name`, name ? `duplicate animation ${JSON.stringify(name)}` : "missing");
      return;
    }
    seen.add(name);
    model.animations.push(readAnimation(r, a, name, f, boneByName, slotByName, eventByName));
  });

  // Must stay after the last section, since readAttachment and readAnimation add their issues to
  // this same reader.
  r.report();
  return model;
}

/**
 * Gives null only when the raw value is not a record. Other faults are noted as issues and the
 * attachment is still built, so slots and animations that refer to it by name can find it.
 */
function readAttachment(
  r: FieldReader,
  atlas: SkeletonAtlas,
  name: string,
  raw: unknown,
  f: string,
): Attachment | null {
  const a = r.record(raw, f);
  if (!a) return null;
  const type = r.str(a.type, "region", `${f}.type`);
  // Without a region field the attachment's own name is looked up: "Body" searches the atlas for
  // "Body".
  const regionName = r.str(a.region, name, `${f}.region`);
  const atlasRegion = atlas.findRegion(regionName);
  if (!atlasRegion) r.issue(`${f}.region`, `no atlas region ${JSON.stringify(regionName)}`);
  const region = atlasRegion ? regionFromAtlas(atlasRegion) : emptyRegion(regionName);
  if (type === "mesh") {
    const m = new MeshAttachment(name, region);
    m.vertices = Float64Array.from(r.numbers(a.vertices, `${f}.vertices`));
    const uvs = r.numbers(a.uvs, `${f}.uvs`);
    if (uvs.length !== m.vertices.length) r.issue(`${f}.uvs`, "needs one pair per vertex");
    // Sized from the vertices, not the uvs, so both arrays stay parallel. With 12 vertex numbers
    // and 10 uv numbers the last pair stays 0, 0; surplus uvs are cut, because set throws when the
    // source is longer than the array.
    m.regionUVs = new Float64Array(m.vertices.length);
    m.regionUVs.set(uvs.slice(0, m.vertices.length));
    // Vertices are flat x, y pairs: 12 numbers make 6 vertices, so valid triangle indices run from
    // 0 to 5.
    const vertexCount = m.vertices.length / 2;
    const tris = r.numbers(a.triangles, `${f}.triangles`);
    const bad = tris.some((t) => t < 0 || t >= vertexCount || !Number.isInteger(t)) || tris.length % 3 !== 0;
    if (bad) r.issue(`${f}.triangles`, "needs whole vertex indices in threes");
    // One bad index empties the whole list. Uint16Array would otherwise convert it silently,
    // turning -1 into 65535 and 1.5 into 1.
    m.triangles = bad ? new Uint16Array(0) : Uint16Array.from(tris);
    m.width = r.num(a.width, region.originalWidth, `${f}.width`);
    m.height = r.num(a.height, region.originalHeight, `${f}.height`);
    m.color = readColor(r, a.color, `${f}.color`);
    m.updateUVs();
    return m;
  }
  // Meshes have returned by now, so any other type is built as a region from whatever fields it
  // has.
  if (type !== "region") r.issue(`${f}.type`, `unknown type ${JSON.stringify(type)}, read as a region`);
  const att = new RegionAttachment(name, region);
  att.x = r.num(a.x, 0, `${f}.x`);
  att.y = r.num(a.y, 0, `${f}.y`);
  att.rotation = r.num(a.rotation, 0, `${f}.rotation`);
  att.scaleX = r.num(a.scaleX, 1, `${f}.scaleX`);
  att.scaleY = r.num(a.scaleY, 1, `${f}.scaleY`);
  // Size defaults to the region's original size and scale to 1, so an entry with no placement
  // fields shows at its natural size.
  att.width = r.num(a.width, region.originalWidth, `${f}.width`);
  att.height = r.num(a.height, region.originalHeight, `${f}.height`);
  att.color = readColor(r, a.color, `${f}.color`);
  // Keep this after the assignments above; this call cannot see values set later.
  att.refresh();
  return att;
}

/**
 * Each timeline stores a bone or slot index instead of a name, so sampling needs no lookup.
 * Entries for unknown bones, slots or events are noted and left out.
 */
function readAnimation(
  r: FieldReader,
  a: Record<string, unknown>,
  name: string,
  f: string,
  bones: Map<string, BoneData>,
  slots: Map<string, SlotData>,
  events: Map<string, SkeletonEventData>,
): SkeletonAnimation {
  const timelines: SkeletonTimeline[] = [];
  // Latest key time over all timelines and events, raised by keys and by the attachment and event
  // loops below. It serves as the default duration, so it must be complete before the duration is
  // read.
  let lastKey = 0;
  // Reads one channel into parallel arrays, with `read` giving the `stride` numbers of a key.
  // Translate keys (0, 0) at time 0 and (10, 5) at time 1 become times [0, 1] and values [0, 0,
  // 10, 5], where key k starts at k * stride.
  const keys = (
    raw: unknown,
    field: string,
    stride: number,
    read: (k: Record<string, unknown>, kf: string) => number[],
  ) => {
    const list = r.list(raw, field);
    const entries: { time: number; values: number[]; stepped: boolean }[] = [];
    list.forEach((item, i) => {
      const k = r.record(item, `${field}[${i}]`);
      if (!k) return;
      // Negative times are moved to 0, so no key lies before the start.
      const time = Math.max(0, r.num(k.time, 0, `${field}[${i}].time`));
      const curve = r.str(k.curve, "linear", `${field}[${i}].curve`);
      if (curve !== "linear" && curve !== "stepped")
        r.issue(`${field}[${i}].curve`, `unknown curve ${JSON.stringify(curve)}`);
      // An unknown curve is noted and then treated as linear, as only "stepped" sets the flag.
      entries.push({ time, values: read(k, `${field}[${i}]`), stepped: curve === "stepped" });
    });
    // KeyedValues.sample finds keys by binary search and needs ascending times. The sort is
    // stable, so keys with equal times keep their file order.
    entries.sort((x, y) => x.time - y.time);
    for (const e of entries) lastKey = Math.max(lastKey, e.time);
    const values = new Float64Array(entries.length * stride);
    // The slice stops a row longer than the stride from running into the next key or past the end
    // of the array.
    entries.forEach((e, i) => values.set(e.values.slice(0, stride), i * stride));
    return new KeyedValues(
      stride,
      Float64Array.from(entries.map((e) => e.time)),
      values,
      Uint8Array.from(entries.map((e) => (e.stepped ? 1 : 0))),
    );
  };

  const boneTimelines = r.record(a.bones, `${f}.bones`) ?? {};
  for (const [boneName, rawBone] of Object.entries(boneTimelines)) {
    const bf = `${f}.bones.${boneName}`;
    const bone = bones.get(boneName);
    if (!bone) {
      r.issue(bf, "unknown bone");
      continue;
    }
    const b = r.record(rawBone, bf) ?? {};
    // Tests for undefined rather than for content: a channel that is present but has no usable
    // keys still gets a timeline, and its sample returns false.
    if (b.rotate !== undefined)
      timelines.push({
        kind: "rotate",
        boneIndex: bone.index,
        keys: keys(b.rotate, `${bf}.rotate`, 1, (k, kf) => [r.num(k.angle, 0, `${kf}.angle`)]),
      });
    if (b.translate !== undefined)
      timelines.push({
        kind: "translate",
        boneIndex: bone.index,
        keys: keys(b.translate, `${bf}.translate`, 2, (k, kf) => [
          r.num(k.x, 0, `${kf}.x`),
          r.num(k.y, 0, `${kf}.y`),
        ]),
      });
    // Missing parts default to 1 here, not 0 as for translate, so a key with only x leaves y
    // unscaled.
    if (b.scale !== undefined)
      timelines.push({
        kind: "scale",
        boneIndex: bone.index,
        keys: keys(b.scale, `${bf}.scale`, 2, (k, kf) => [
          r.num(k.x, 1, `${kf}.x`),
          r.num(k.y, 1, `${kf}.y`),
        ]),
      });
  }

  const slotTimelines = r.record(a.slots, `${f}.slots`) ?? {};
  for (const [slotName, rawSlot] of Object.entries(slotTimelines)) {
    const sf = `${f}.slots.${slotName}`;
    const slot = slots.get(slotName);
    if (!slot) {
      r.issue(sf, "unknown slot");
      continue;
    }
    const s = r.record(rawSlot, sf) ?? {};
    if (s.color !== undefined)
      timelines.push({
        kind: "color",
        slotIndex: slot.index,
        keys: keys(s.color, `${sf}.color`, 4, (k, kf) => {
          // Parsed once per key and spread in r, g, b, a order, which is what fixes the stride of
          // 4.
          const c = readColor(r, k.color, `${kf}.color`);
          return [c.r, c.g, c.b, c.a];
        }),
      });
    // Names cannot be interpolated, so this timeline skips KeyedValues and keeps times and names
    // side by side. A null name stays as a key of its own.
    if (s.attachment !== undefined) {
      const list = r
        .list(s.attachment, `${sf}.attachment`)
        .map((item, i) => r.record(item, `${sf}.attachment[${i}]`))
        .filter((k): k is Record<string, unknown> => k !== null)
        .map((k, i) => ({
          time: Math.max(0, r.num(k.time, 0, `${sf}.attachment[${i}].time`)),
          name: r.optStr(k.name, `${sf}.attachment[${i}].name`),
        }))
        .sort((x, y) => x.time - y.time);
      for (const k of list) lastKey = Math.max(lastKey, k.time);
      timelines.push({
        kind: "attachment",
        slotIndex: slot.index,
        times: Float64Array.from(list.map((k) => k.time)),
        names: list.map((k) => k.name),
      });
    }
  }

  const eventKeys: AnimationEventKey[] = [];
  r.list(a.events, `${f}.events`).forEach((item, i) => {
    const ef = `${f}.events[${i}]`;
    const e = r.record(item, ef);
    if (!e) return;
    const evName = r.str(e.name, "", `${ef}.name`);
    const data = events.get(evName);
    // Returns before lastKey is touched, so an unknown event cannot lengthen the animation.
    if (!data) return r.issue(`${ef}.name`, `unknown event ${JSON.stringify(evName)}`);
    const time = Math.max(0, r.num(e.time, 0, `${ef}.time`));
    lastKey = Math.max(lastKey, time);
    // Values missing from the key come from the event's definition: if that has int 3, a key
    // without int fires with 3, while a key with int 0 fires with 0.
    eventKeys.push({
      time,
      event: {
        data,
        time,
        intValue: r.num(e.int, data.intValue, `${ef}.int`),
        floatValue: r.num(e.float, data.floatValue, `${ef}.float`),
        stringValue: r.str(e.string, data.stringValue, `${ef}.string`),
      },
    });
  });
  // SkeletonAnimation expects its events in time order, which the JSON need not follow.
  eventKeys.sort((x, y) => x.time - y.time);

  // A given duration wins even if it is shorter than the last key. Without one, keys up to 1.5
  // give 1.5 and no keys give 0; a negative value becomes 0.
  const duration = Math.max(0, r.num(a.duration, lastKey, `${f}.duration`));
  return new SkeletonAnimation(name, duration, timelines, eventKeys);
}
