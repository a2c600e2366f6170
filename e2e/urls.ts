/** Where the journeys find the built app (vite preview) and the demo backend. */
export const APP_URL = 'http://localhost:4173';
export const BACKEND_URL = 'http://localhost:8787';
