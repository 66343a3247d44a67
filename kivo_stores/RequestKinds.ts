/**
 * The request kinds the request objects pass with a POST or PUT. The API client
 * compares the kind it receives with this same table to pick a header set.
 * A request that carries no kind gets the header set without CSRF token.
 */
export const RequestKinds = {
  JSON_DATA: 'json',
  FORM_DATA: 'formData',
  MULTIPART_DATA: 'multipartData',
  POST_DATA: 'postData',
} as const;

export type RequestKind = (typeof RequestKinds)[keyof typeof RequestKinds];
