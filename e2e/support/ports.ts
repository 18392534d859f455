// The test stack's addresses, moved together by PEMBO_TEST_PORT_OFFSET (see scripts/testEnv.mjs).
const offset = Number(process.env.PEMBO_TEST_PORT_OFFSET ?? 0);

export const testPorts = { web: 8190 + offset, backend: 4100 + offset, identity: 9199 + offset };
export const backendUrl = `http://localhost:${testPorts.backend}`;
export const identityUrl = `http://127.0.0.1:${testPorts.identity}`;
