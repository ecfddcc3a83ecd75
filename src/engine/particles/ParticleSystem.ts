import { markNodeChanged } from "../core/sceneChanges";
import { Component } from "../core/Component";
import { registerComponent, type PropertyDef } from "../core/ComponentRegistry";
import { random } from "../core/Random";
import type { SpriteFrame } from "../assets/SpriteFrame";
import { Color } from "../math/Color";
import { Vec2 } from "../math/Vec2";

/** One live particle, in the node's local space; what a renderer draws. */
export interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  size: number;
  color: Color;
  /** Seconds lived, and the lifetime. */
  age: number;
  life: number;
  startSize: number;
  endSize: number;
  startColor: Color;
  endColor: Color;
}

/** A uniform draw in [-1, 1). */
function spread(): number {
  return random.next() * 2 - 1;
}

function clamp255(v: number): number {
  return v < 0 ? 0 : v > 255 ? 255 : v;
}

function varied(base: Color, variance: Color): Color {
  return new Color(
    clamp255(base.r + variance.r * spread()),
    clamp255(base.g + variance.g * spread()),
    clamp255(base.b + variance.b * spread()),
    clamp255(base.a + variance.a * spread()),
  );
}

/**
 * A particle emitter simulated headless: it spawns particles at `emissionRate` per second for `duration`
 * seconds (-1: until stopped), moves them by their speed and `gravity` and fades their size and colour
 * from start to end over their life. Draws come from the engine's seeded random source, so a run with the
 * same seed gives the same particles.
 *
 * `stopped` is true from `stopSystem()` (or the end of `duration`) until the next `resetSystem()`; live
 * particles still finish their lives. With `autoRemoveOnFinish`, the node is destroyed once an ended
 * system has no particle left.
 */
export class ParticleSystem extends Component {
  /** Renderers draw it. */
  static readonly drawn = true;
  static properties: Record<string, PropertyDef> = {
    playOnLoad: { type: "boolean", default: true },
    autoRemoveOnFinish: { type: "boolean", default: false },
    spriteFrame: { type: "asset", assetType: "SpriteFrame", default: null },
    duration: { type: "number", default: -1 },
    emissionRate: { type: "number", default: 10 },
    life: { type: "number", default: 1 },
    lifeVar: { type: "number", default: 0 },
    totalParticles: { type: "number", default: 150 },
    startColor: { type: "color", default: new Color(255, 255, 255, 255) },
    startColorVar: { type: "color", default: new Color(0, 0, 0, 0) },
    endColor: { type: "color", default: new Color(255, 255, 255, 0) },
    endColorVar: { type: "color", default: new Color(0, 0, 0, 0) },
    startSize: { type: "number", default: 50 },
    startSizeVar: { type: "number", default: 0 },
    endSize: { type: "number", default: -1 },
    endSizeVar: { type: "number", default: 0 },
    angle: { type: "number", default: 90 },
    angleVar: { type: "number", default: 20 },
    speed: { type: "number", default: 180 },
    speedVar: { type: "number", default: 50 },
    gravity: { type: "vec2", default: new Vec2(0, 0) },
    posVar: { type: "vec2", default: new Vec2(0, 0) },
  };

  playOnLoad = true;
  autoRemoveOnFinish = false;
  spriteFrame: SpriteFrame | null = null;
  /** Seconds of emission; -1 emits until `stopSystem`. */
  duration = -1;
  /** Particles per second. */
  emissionRate = 10;
  life = 1;
  lifeVar = 0;
  /** Most particles alive at once. */
  totalParticles = 150;
  startColor = new Color(255, 255, 255, 255);
  startColorVar = new Color(0, 0, 0, 0);
  endColor = new Color(255, 255, 255, 0);
  endColorVar = new Color(0, 0, 0, 0);
  startSize = 50;
  startSizeVar = 0;
  /** -1: the same as the start size. */
  endSize = -1;
  endSizeVar = 0;
  /** Emission direction in degrees (counter-clockwise from +x), and its spread. */
  angle = 90;
  angleVar = 20;
  /** Start speed in units per second, and its spread. */
  speed = 180;
  speedVar = 50;
  /** Acceleration, units per second squared. */
  gravity = new Vec2(0, 0);
  /** Half-extent of the spawn area around the node's origin. */
  posVar = new Vec2(0, 0);

  private _particles: Particle[] = [];
  private _active = false;
  private _stopped = true;
  private _elapsed = 0;
  private _emitCarry = 0;

  override onLoad(): void {
    if (this.playOnLoad) this.resetSystem();
  }

  /** Emitting now. */
  get active(): boolean {
    return this._active;
  }

  get stopped(): boolean {
    return this._stopped;
  }

  get particleCount(): number {
    return this._particles.length;
  }

  /** The live particles, oldest first. */
  get particles(): readonly Particle[] {
    return this._particles;
  }

  /** Starts over: clears the particles and emits from time 0. */
  resetSystem(): void {
    this._particles = [];
    this._elapsed = 0;
    this._emitCarry = 0;
    this._active = true;
    this._stopped = false;
  }

  /** Stops emitting; the live particles finish their lives. */
  stopSystem(): void {
    this._active = false;
    this._stopped = true;
  }

  override update(dt: number): void {
    if (!(dt > 0)) return;
    if (this._active || this._particles.length > 0) markNodeChanged(this.node);
    this.advanceParticles(dt);
    if (this._active) this.emit(dt);
    if (this._stopped && !this._active && this._particles.length === 0 && this.autoRemoveOnFinish) {
      this.autoRemoveOnFinish = false;
      this.node?.destroy();
    }
  }

  private emit(dt: number): void {
    let step = dt;
    if (this.duration >= 0) {
      step = Math.min(dt, Math.max(0, this.duration - this._elapsed));
    }
    this._elapsed += dt;
    if (this.emissionRate > 0 && step > 0) {
      this._emitCarry += this.emissionRate * step;
      const limit = Math.max(0, Math.floor(this.totalParticles));
      while (this._emitCarry >= 1) {
        this._emitCarry -= 1;
        if (this._particles.length < limit) this._particles.push(this.spawn());
      }
    }
    if (this.duration >= 0 && this._elapsed >= this.duration - 1e-9) this.stopSystem();
  }

  private spawn(): Particle {
    const rad = ((this.angle + this.angleVar * spread()) * Math.PI) / 180;
    const sp = this.speed + this.speedVar * spread();
    const startSize = Math.max(0, this.startSize + this.startSizeVar * spread());
    const endSize = this.endSize < 0 ? startSize : Math.max(0, this.endSize + this.endSizeVar * spread());
    const startColor = varied(this.startColor, this.startColorVar);
    const endColor = varied(this.endColor, this.endColorVar);
    return {
      x: this.posVar.x * spread(),
      y: this.posVar.y * spread(),
      vx: Math.cos(rad) * sp,
      vy: Math.sin(rad) * sp,
      size: startSize,
      color: startColor.clone(),
      age: 0,
      life: Math.max(0.001, this.life + this.lifeVar * spread()),
      startSize,
      endSize,
      startColor,
      endColor,
    };
  }

  private advanceParticles(dt: number): void {
    const gx = this.gravity?.x ?? 0;
    const gy = this.gravity?.y ?? 0;
    let w = 0;
    const list = this._particles;
    for (let i = 0; i < list.length; i++) {
      const p = list[i] as Particle;
      p.age += dt;
      if (p.age >= p.life) continue;
      p.vx += gx * dt;
      p.vy += gy * dt;
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      const k = p.age / p.life;
      p.size = p.startSize + (p.endSize - p.startSize) * k;
      const a = p.startColor;
      const b = p.endColor;
      p.color.r = a.r + (b.r - a.r) * k;
      p.color.g = a.g + (b.g - a.g) * k;
      p.color.b = a.b + (b.b - a.b) * k;
      p.color.a = a.a + (b.a - a.a) * k;
      list[w++] = p;
    }
    list.length = w;
  }
}

registerComponent("ParticleSystem", ParticleSystem);
