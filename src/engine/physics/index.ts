export * from "./Intersection";
export * from "./Collider";
export * from "./BoxCollider";
export * from "./PolygonCollider";
export * from "./CircleCollider";
export * from "./CollisionManager";
