/** Addresses and header names the web transport and the relay agree on. */
export const RELAY_PREFIX = '/__shop/';
export const API_HEADERS = 'x-shop-headers';
export const SET_COOKIE_HEADER = 'X-Shop-Set-Cookie';
export const RELAY_ERROR_HEADER = 'X-Shop-Relay-Error';
export const JAR_PREFIX = '__shop_c_';
export const BRIDGE_PATH = '/__preview/webview-bridge.js';
/** The one form field of a page POST whose value is the exact body to send (base64url of its bytes). */
export const RAW_BODY_FIELD = '__orvane_raw_body';
