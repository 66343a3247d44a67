/** The keys the app keeps on the phone, with their value shapes; the stores package owns them. */
export {
  CREDENTIAL_KEYS,
  RawItemKeys,
  RecordKeys,
  type CsrfRecord,
  type EndUserTypeRecord,
  type FacebookTokenRecord,
  type GoogleUserRecord,
  type LoginStateRecord,
  type SessionIdSocialRecord,
  type SessionStateRecord,
} from 'kivo_stores/storedState';
