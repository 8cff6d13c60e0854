// The API root: scheme, host and "/api". A build setting; the development default is the
// demo service that `npm start` runs beside the app.
export const baseUrl: string = (
  (import.meta.env.VITE_API_BASE_URL as string | undefined) ?? 'http://localhost:8787/api'
).replace(/\/+$/, '');
