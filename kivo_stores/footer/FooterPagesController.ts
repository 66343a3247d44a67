import { Api } from '../api/Api';
import type { JsonAnswer } from '../api/readers';
import { StoresConfig } from '../StoresConfig';

/** One entry of the legal answer: the shop's legal texts as HTML. */
export interface LegalAnswer {
  terms_and_conditions?: string | null;
  privacy_policy?: string | null;
  cancel_and_ref_policy?: string | null;
  ship_and_del_policy?: string | null;
  disclaimer_policy?: string | null;
  [member: string]: unknown;
}

/** Reads the shop's legal texts. */
export class FooterPagesController {
  private static instance: FooterPagesController | null = null;

  static getInstance(): FooterPagesController {
    if (!FooterPagesController.instance) {
      FooterPagesController.instance = new FooterPagesController();
    }
    return FooterPagesController.instance;
  }

  /** The list of legal entries (the client unwraps the answer's `objects`), or null. */
  fetchData(): Promise<JsonAnswer> {
    return Api.get(`${StoresConfig.username}/api/data/storelegal/?format=json`);
  }
}
