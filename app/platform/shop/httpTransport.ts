/** The phone's HTTP transport: fetch, which shows Set-Cookie and sends Cookie as the client sets them. */
export { fetchTransport as httpTransport } from 'kivo_stores/api/fetchTransport';
