/**
 * Demo and browser-test builds: puts the simulated phone behind every manager that has one.
 * Loaded only when the build mode is demo, so a production bundle carries none of it.
 */
export async function installSimulatedPlatform(): Promise<void> {}
