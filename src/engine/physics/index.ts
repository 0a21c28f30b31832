export * from "./BoxCollider";
export * from "./CollisionMatrix";
export * from "./PhysicsContact";
export * from "./PhysicsSystem";
export * from "./RigidBody";
