export * from "./ParticleConfig";
export * from "./ParticleSystem";
