// Ports of the journeys' servers; E2E_APP_PORT / E2E_BACKEND_PORT let two checkouts run side by side.
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 4173);
export const E2E_BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 54331);
export const APP_URL = `http://127.0.0.1:${E2E_APP_PORT}`;
export const BACKEND_URL = `http://127.0.0.1:${E2E_BACKEND_PORT}`;
