export * from "./Intersection";
export { Collider, type ColliderShape, type ColliderWorld } from "./Collider";
export { BoxCollider } from "./BoxCollider";
export { PolygonCollider } from "./PolygonCollider";
export { CircleCollider } from "./CircleCollider";
export {
  CollisionManager,
  collisionManager,
  getCollisionManager,
  collidersTouch,
  colliderContainsPoint,
  DEFAULT_GROUP,
  type CollisionCallback,
  type DebugShape,
} from "./CollisionManager";
