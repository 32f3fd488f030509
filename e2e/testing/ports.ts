// Ports of the journeys' servers; E2E_APP_PORT / E2E_BACKEND_PORT / E2E_DEV_PORT let two checkouts run side by side.
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 4173);
export const E2E_BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 54331);
export const APP_URL = `http://127.0.0.1:${E2E_APP_PORT}`;
export const BACKEND_URL = `http://127.0.0.1:${E2E_BACKEND_PORT}`;
/** The development server (`npm start`'s way of serving the app, React's StrictMode on). */
export const E2E_DEV_PORT = Number(process.env.E2E_DEV_PORT ?? 5183);
export const DEV_URL = `http://127.0.0.1:${E2E_DEV_PORT}`;
