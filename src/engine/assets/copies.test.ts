/*
 * Checks that copying a node tree, from a live node or from a prefab, leaves the copy wired to
 * itself. Most of the flow is shared: build a tree, copy it, hang the copy on the scene's canvas,
 * tap the centre and read which script recorded the tap. The director and the input manager are
 * shared by all the tests, so both are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { instantiate, planPrefab, Prefab } from "./Prefab";
import { Component } from "../core/Component";
import { registerComponent, type PropertyDef } from "../core/ComponentRegistry";
import { director } from "../core/Director";
import { EventHandler } from "../core/EventHandler";
import { Node } from "../core/Node";
import { input } from "../input/InputManager";
import { Button } from "../ui/Button";
import { ScrollView } from "../ui/ScrollView";

/** The script of a list cell or a panel: counts the taps routed to it. */
class CellScript extends Component {
  static properties: Record<string, PropertyDef> = { link: { type: "object" } };
  taps: unknown[] = [];
  link: unknown = null;
  /**
   * Keeps only the handler's custom data, so the list tells which handler ran and on which
   * instance.
   */
  onTap(_event: unknown, data: unknown): void {
    this.taps.push(data);
  }
}
// Handlers and prefab data name the script by this string, so it must be registered before any
// test runs.
registerComponent("CellScript", CellScript);

/** A class-valued property that reaches a node. */
class Anchor {
  constructor(
    public node: Node | null,
    public offset: number[],
  ) {}
  /**
   * Lives on the prototype, so calling it on a copy fails if the copy was made as a plain object.
   */
  where(): string {
    return this.node?.name ?? "none";
  }
}

// the canvas centre is the screen point (960, 540)
const X = 960;
const Y = 540;

beforeEach(() => {
  director.reset();
  input.reset();
});
afterEach(() => vi.restoreAllMocks());

function cellTemplate(): Node {
  const cell = new Node("Cell");
  cell.setContentSize(200, 100);
  const script = cell.addComponent(CellScript)!;
  const icon = new Node("Icon");
  cell.addChild(icon);
  // Holds both kinds of reference: the icon is inside the tree and must be re-targeted, the canvas
  // is outside and must stay shared. The array shows whether nested values are copied as well.
  script.link = { anchor: new Anchor(icon, [1, 2]), outside: director.getScene().canvas };
  const button = cell.addComponent(Button)!;
  button.clickEvents.push(new EventHandler(cell, "CellScript", "onTap", "cell"));
  return cell;
}

describe("instantiate(node)", () => {
  it("gives a copied cell's button a handler of its own that runs the copy's component", () => {
    const template = cellTemplate();
    const copy = instantiate(template)!;
    director.getScene().canvas!.addChild(copy);

    const handler = copy.getComponent(Button)!.clickEvents[0]!;
    expect(handler).toBeInstanceOf(EventHandler);
    expect(handler).not.toBe(template.getComponent(Button)!.clickEvents[0]);
    expect(handler.target).toBe(copy);

    input.tap(X, Y);
    expect(copy.getComponent(CellScript)!.taps).toEqual(["cell"]);
    // A copied handler still aimed at the template would have put "cell" in this list instead.
    expect(template.getComponent(CellScript)!.taps).toEqual([]);
  });

  it("copies class instances inside object properties field by field, re-targeted into the copy", () => {
    const template = cellTemplate();
    const copy = instantiate(template)!;
    const link = copy.getComponent(CellScript)!.link as { anchor: Anchor; outside: Node };
    const original = template.getComponent(CellScript)!.link as { anchor: Anchor };
    expect(link.anchor).toBeInstanceOf(Anchor);
    expect(link.anchor).not.toBe(original.anchor);
    expect(link.anchor.where()).toBe("Icon");
    // The name check above would pass for the template's icon too, as both are called "Icon"; only
    // identity tells them apart.
    expect(link.anchor.node).toBe(copy.getChildByName("Icon"));
    expect(link.anchor.offset).toEqual([1, 2]);
    expect(link.anchor.offset).not.toBe(original.anchor.offset);
    // a node outside the copied tree is shared, not copied
    expect(link.outside).toBe(director.getScene().canvas);
  });
});

const panelFile = {
  root: {
    name: "Panel",
    components: [{ type: "CellScript" }],
    children: [
      {
        name: "Close",
        size: [200, 100],
        components: [
          {
            type: "Button",
            props: {
              clickEvents: [
                { target: "", component: "CellScript", handler: "onTap", customEventData: "close" },
              ],
            },
          },
        ],
      },
      {
        name: "List",
        x: 500,
        components: [
          {
            type: "ScrollView",
            props: { scrollEvents: [{ target: "Close", component: "CellScript", handler: "onTap" }] },
          },
        ],
      },
    ],
  },
};

/**
 * The file name given to the planner is the one the error messages are expected to start with.
 */
function prefabOf(json: unknown): Prefab {
  const prefab = new Prefab("panel");
  prefab.plan = planPrefab("panel.json", json).plan;
  return prefab;
}

describe("prefab-wired handlers", () => {
  it("resolves each handler's target path inside its own instance", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {}); // the list has no content
    const prefab = prefabOf(panelFile);
    const a = prefab.instantiate()!;
    const b = prefab.instantiate()!;
    director.getScene().canvas!.addChild(a);
    director.getScene().canvas!.addChild(b);
    // Both panels lie at the same place, so one is switched off to let the tap reach the other. If
    // the instances shared a handler target, the tap could still show up in the inactive panel's
    // list.
    a.active = false;

    input.tap(X, Y);
    expect(b.getComponent(CellScript)!.taps).toEqual(["close"]);
    expect(a.getComponent(CellScript)!.taps).toEqual([]);

    const scroll = b.getChildByName("List")!.getComponent(ScrollView)!;
    // "Close" is a sibling of "List", so the path is followed from the panel's root, not from the
    // node that holds the handler.
    expect(scroll.scrollEvents[0]!.target).toBe(b.getChildByName("Close"));
    // a copy of an instance keeps its own wiring too
    const c = instantiate(b)!;
    expect(c.getChildByName("Close")!.getComponent(Button)!.clickEvents[0]!.target).toBe(c);
  });

  it("logs a handler aimed outside the prefab or at an unknown component and skips it", () => {
    const errors: string[] = [];
    // Set before the prefab is planned, so errors from planning and from instantiating are both
    // collected.
    vi.spyOn(console, "error").mockImplementation((m: unknown) => void errors.push(String(m)));
    const close = panelFile.root.children[0]!;
    // Four handlers, of which the first three fail in different ways: a path that matches no node,
    // an unregistered component and a missing method name. The spreads build new objects, leaving
    // the shared panel data unchanged for other tests.
    const bad = {
      root: {
        ...panelFile.root,
        children: [
          {
            ...close,
            components: [
              {
                type: "Button",
                props: {
                  clickEvents: [
                    { target: "Nowhere", component: "CellScript", handler: "onTap" },
                    { target: "", component: "NoSuchScript", handler: "onTap" },
                    { target: "", component: "CellScript" },
                    { target: "", component: "CellScript", handler: "onTap" },
                  ],
                },
              },
            ],
          },
        ],
      },
    };
    const panel = prefabOf(bad).instantiate()!;
    expect(errors).toHaveLength(3);
    expect(errors[0]).toMatch(/panel\.json: node "Panel\/Close" Button\.clickEvents\.0: .*"Nowhere"/);
    // The number in the message is the handler's index in the prefab data, so skipping entry 0
    // doesn't shift entry 1.
    expect(errors[1]).toMatch(/clickEvents\.1: .*NoSuchScript/);
    expect(errors[2]).toMatch(/clickEvents\.2: /);
    // Of four entries three are dropped and 4 - 3 = 1 remains: a bad handler costs neither its
    // valid neighbour nor the whole panel.
    expect(panel.getChildByName("Close")!.getComponent(Button)!.clickEvents).toHaveLength(1);
  });
});
