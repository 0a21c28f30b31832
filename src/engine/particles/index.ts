export * from "./ParticleConfig";
export * from "./ParticleSystem";
export * from "./SeededRandom";
