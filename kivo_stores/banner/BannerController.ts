import { Api } from '../api/Api';
import type { JsonAnswer } from '../api/readers';
import { StoresConfig } from '../StoresConfig';

/** Requests the shop's custom template; the API client hands over its `objects` list. */
export class BannerController {
  private static instance: BannerController | undefined;

  static getInstance(): BannerController {
    if (!BannerController.instance) {
      BannerController.instance = new BannerController();
    }
    return BannerController.instance;
  }

  fetchBanners(): Promise<JsonAnswer> {
    return Api.get(`${StoresConfig.username}/api/v3/custom-template/?format=json`);
  }
}
