import { action, makeObservable, observableShallow, runInAction } from 'mobx';

import type { BannerController } from './BannerController';
import { debugLog } from '../api/debugLog';

/** One slide of the home slider: its picture and its link, or null when it has none. */
export interface BannerSlide {
  image: string;
  nav: string | null;
}

/** The template has ten slide slots: `si1` … `si10` (picture) and `sl1` … `sl10` (link). */
export const SLIDE_SLOTS = 10;

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The slides of a custom template, in slot order, skipping slots without a picture. */
export function slidesOfTemplate(template: Record<string, unknown>): BannerSlide[] {
  const slides: BannerSlide[] = [];
  for (let slot = 1; slot <= SLIDE_SLOTS; slot += 1) {
    const image = template[`si${slot}`];
    if (!nonEmptyText(image)) continue;
    const link = template[`sl${slot}`];
    slides.push({ image, nav: nonEmptyText(link) ? link : null });
  }
  return slides;
}

/** The home slider's slides from the shop's custom template. One instance per process (`StoresRoot`). */
export class BannerStore {
  bannerData: BannerSlide[] = [];

  constructor(private readonly requests: BannerController) {
    makeObservable(this, {
      bannerData: observableShallow,
      fetchBanners: action,
    });
  }

  /**
   * Empties the slides at once and replaces them with the template's when it arrives. Yields
   * true once the template was read, false when there was none to read.
   */
  async fetchBanners(): Promise<boolean> {
    this.bannerData = [];
    let answer: unknown;
    try {
      answer = await this.requests.fetchBanners();
    } catch (error) {
      debugLog('BannerStore: template request could not be made', error);
      return false;
    }
    const template = Array.isArray(answer) ? answer[0] : undefined;
    if (typeof template !== 'object' || template === null || Array.isArray(template)) {
      debugLog('BannerStore: no template in the answer');
      return false;
    }
    const slides = slidesOfTemplate(template as Record<string, unknown>);
    runInAction(() => {
      this.bannerData = slides;
    });
    return true;
  }
}
