// The device's streaming HTTP client (OkHttp underneath).
export { fetch } from 'expo/fetch';
