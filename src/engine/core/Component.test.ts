/*
 * Checks the order of component lifecycle calls and the lookup of components by class and
 * registered name, using real nodes and the shared director. A probe component appends its tag and
 * the method name to one shared log, so comparing the whole array proves both the order and the
 * absence of extra calls. The director and the log are reset before each test. Lifecycle tests
 * often empty the log again after setup, so that only the calls under test are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "./Component";
import { Node } from "./Node";
import { director } from "./Director";
import {
  getComponentClass,
  getComponentName,
  getPropertyDefs,
  registerComponent,
  type PropertyDef,
} from "./ComponentRegistry";

const log: string[] = [];

/**
 * Defines both update and lateUpdate, since a component without either is not put on the update
 * list. The tag is read at the time of each call.
 */
class Probe extends Component {
  tag = "";
  override onLoad(): void {
    log.push(`${this.tag}:onLoad`);
  }
  override onEnable(): void {
    log.push(`${this.tag}:onEnable`);
  }
  override start(): void {
    log.push(`${this.tag}:start`);
  }
  override update(): void {
    log.push(`${this.tag}:update`);
  }
  override lateUpdate(): void {
    log.push(`${this.tag}:lateUpdate`);
  }
  override onDisable(): void {
    log.push(`${this.tag}:onDisable`);
  }
  override onDestroy(): void {
    log.push(`${this.tag}:onDestroy`);
  }
}

class AttributeBase extends Component {
  static properties: Record<string, PropertyDef> = {
    kind: { type: "enum", default: 0, enumValues: { A: 0, B: 1 } },
    label: { type: "string", default: "" },
  };
  kind = 0;
  label = "";
}
class ObjectBase extends AttributeBase {
  /**
   * Lists just the fields this class adds; `kind` and `label` come from the base table when
   * `getPropertyDefs` merges the chain.
   */
  static override properties: Record<string, PropertyDef> = {
    speed: { type: "number", default: 2 },
    targets: { type: "node", list: true, default: [] },
  };
  speed = 2;
  targets: Node[] = [];
}
registerComponent("AttributeBase", AttributeBase);
registerComponent("ObjectBase", ObjectBase);

/**
 * The tag is set after `addComponent` returns. On an active node onLoad and onEnable have already
 * run by then and are logged with an empty tag, which is why tests that add probes to a live node
 * clear the log before an exact comparison.
 */
function probeOn(node: Node, tag: string): Probe {
  const p = node.addComponent(Probe)!;
  p.tag = tag;
  return p;
}

beforeEach(() => {
  director.reset();
  // Emptied in place, because the probes hold on to this same array.
  log.length = 0;
});
afterEach(() => director.reset());

describe("component lifecycle", () => {
  it("activation runs every onLoad of the subtree (parents first), then every onEnable", () => {
    const a = new Node("a");
    const b = new Node("b");
    const c = new Node("c");
    a.addChild(b);
    a.addChild(c);
    probeOn(a, "a");
    probeOn(b, "b");
    const cOff = probeOn(c, "c");
    // The node is not active yet, so the setter calls no lifecycle method. Later c shows onLoad
    // without onEnable.
    cOff.enabled = false;
    expect(log).toEqual([]); // not in the running scene yet
    director.getScene().addChild(a);
    // "c:onLoad" ahead of "a:onEnable" shows two separate passes over the subtree, not one pass
    // per node.
    expect(log).toEqual(["a:onLoad", "b:onLoad", "c:onLoad", "a:onEnable", "b:onEnable"]);
  });

  it("a frame runs start once before the first update, then update, then lateUpdate", () => {
    const n = new Node("n");
    director.getScene().addChild(n);
    probeOn(n, "p");
    log.length = 0;
    // Two frames are needed to show that start is missing from the second one.
    director.advanceFrames(2);
    expect(log).toEqual(["p:start", "p:update", "p:lateUpdate", "p:update", "p:lateUpdate"]);
  });

  it("disable, re-enable and destroy keep the order and never call onLoad/start twice", () => {
    const n = new Node("n");
    director.getScene().addChild(n);
    const p = probeOn(n, "p");
    // Uses up the pending start, so a "p:start" in the later log would mean a second call.
    director.tick(1 / 60);
    log.length = 0;
    n.active = false;
    // A frame while inactive must add nothing between the onDisable and onEnable entries.
    director.tick(1 / 60);
    n.active = true;
    // Toggling on an active node acts at once, giving the second onDisable and onEnable pair
    // before the tick.
    p.enabled = false;
    p.enabled = true;
    director.tick(1 / 60);
    expect(log).toEqual([
      "p:onDisable",
      "p:onEnable",
      "p:onDisable",
      "p:onEnable",
      "p:update",
      "p:lateUpdate",
    ]);
    log.length = 0;
    n.destroy();
    expect(n.isValid).toBe(false);
    // Only onDisable runs at once; the component waits in the destroy queue until the frame ends.
    expect(log).toEqual(["p:onDisable"]);
    director.tick(1 / 60);
    // The teardown calls the disable step again, but the flag cleared by the first call keeps
    // onDisable from being logged twice.
    expect(log).toEqual(["p:onDisable", "p:onDestroy"]);
    expect(n.parent).toBeNull();
  });

  it("destroying a tree: onDisable parents first at once, onDestroy children first at the end of the frame", () => {
    const p = new Node("p");
    const c = new Node("c");
    p.addChild(c);
    probeOn(p, "p");
    probeOn(c, "c");
    const never = new Node("never"); // never active: no onLoad, so no onDestroy
    probeOn(never, "never");
    director.getScene().addChild(p);
    log.length = 0;
    p.destroy();
    never.destroy();
    // `never` logs nothing even though it was destroyed too, because its onEnable never ran.
    expect(log).toEqual(["p:onDisable", "c:onDisable"]);
    director.tick(1 / 60);
    // The order turns round for onDestroy, so a child is torn down before its parent.
    expect(log).toEqual(["p:onDisable", "c:onDisable", "c:onDestroy", "p:onDestroy"]);
  });

  it("removeComponent destroys one component; the node and its other components go on", () => {
    const n = new Node("n");
    director.getScene().addChild(n);
    const a = probeOn(n, "a");
    probeOn(n, "b");
    director.tick(1 / 60);
    log.length = 0;
    n.removeComponent(a);
    expect([a.isValid, n.getComponents(Probe).length]).toEqual([false, 1]);
    director.tick(1 / 60);
    // a gets no update in this frame because it left the update list at once, while its onDestroy
    // comes after b's lateUpdate, at the end of the frame.
    expect(log).toEqual(["a:onDisable", "b:update", "b:lateUpdate", "a:onDestroy"]);
  });

  it("onLoad runs for a disabled component, but its start waits until it is enabled", () => {
    const n = new Node("n");
    const p = probeOn(n, "p");
    p.enabled = false;
    director.getScene().addChild(n);
    director.tick(1 / 60);
    // A start is queued by the enable step, which a disabled component does not reach, so the tick
    // adds nothing.
    expect(log).toEqual(["p:onLoad"]);
    // The setter tries onLoad again, but the loaded flag stops a second call; onEnable then queues
    // the start for the next tick.
    p.enabled = true;
    director.tick(1 / 60);
    expect(log).toEqual(["p:onLoad", "p:onEnable", "p:start", "p:update", "p:lateUpdate"]);
  });

  it("a throwing lifecycle method is logged and the frame goes on", () => {
    class Bad extends Component {
      override update(): void {
        throw new Error("boom");
      }
    }
    const n = new Node("n");
    director.getScene().addChild(n);
    n.addComponent(Bad);
    probeOn(n, "ok");
    // Restored in `finally`, so a failure here cannot leave the console silent for later tests.
    const orig = console.error;
    console.error = () => {};
    try {
      director.advanceFrames(1);
    } finally {
      console.error = orig;
    }
    // Tests for one entry instead of the whole log, which still holds the setup calls made before
    // the tag was set.
    expect(log).toContain("ok:update");
  });
});

describe("component lookup and registry", () => {
  it("finds by class (subclasses match) and by registered name", () => {
    // These nodes are never added to the scene, so lookup is shown to work without activation.
    const n = new Node("n");
    const child = new Node("child");
    n.addChild(child);
    const ob = child.addComponent(ObjectBase)!;
    expect(child.getComponent(AttributeBase)).toBe(ob);
    expect(child.getComponent("AttributeBase")).toBe(ob);
    expect(child.getComponent("ObjectBase")).toBe(ob);
    // `getComponent` looks at the node itself only; the calls below also search its children.
    expect(n.getComponent(ObjectBase)).toBeNull();
    expect(n.getComponentInChildren("ObjectBase")).toBe(ob);
    expect(n.getComponentsInChildren(AttributeBase)).toEqual([ob]);
  });

  it("never finds by JavaScript class name: an unregistered name is logged once and finds nothing", () => {
    // what a minified build leaves: the class name is not the name the content uses
    class Unregistered extends Component {}
    const n = new Node("n");
    n.addComponent(Unregistered);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(n.getComponent("Unregistered")).toBeNull();
    expect(n.getComponentsInChildren("Unregistered")).toEqual([]);
    // "toString" exists on every plain object, so a registry lookup that followed the prototype
    // chain would wrongly find something.
    expect(n.getComponent("toString")).toBeNull();
    // Three failed lookups but two warnings: the second search for "Unregistered" is silent.
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
      '[engine] no component registered as "Unregistered"; register it with registerComponent',
      '[engine] no component registered as "toString"; register it with registerComponent',
    ]);
    // The component was added before this registration, yet it is found by the new name
    // afterwards.
    registerComponent("Renamed", Unregistered);
    expect(n.getComponent("Renamed")).toBeInstanceOf(Unregistered);
    warn.mockRestore();
  });

  it("creates by name, reports names and merges property tables down the class chain", () => {
    expect(getComponentClass("ObjectBase")).toBe(ObjectBase);
    const n = new Node();
    const c = n.addComponent("ObjectBase");
    expect(c).toBeInstanceOf(ObjectBase);
    expect(getComponentName(c)).toBe("ObjectBase");
    // Base class keys come first, then those of the subclass.
    expect(Object.keys(getPropertyDefs("ObjectBase"))).toEqual(["kind", "label", "speed", "targets"]);
    expect(getPropertyDefs(ObjectBase).targets).toEqual({ type: "node", list: true, default: [] });
    const orig = console.warn;
    console.warn = () => {};
    try {
      // An unknown name gives null and does not throw; the warning is muted just for this call.
      expect(n.addComponent("Missing")).toBeNull();
    } finally {
      console.warn = orig;
    }
  });
});
