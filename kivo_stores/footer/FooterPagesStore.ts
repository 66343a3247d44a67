/*
 * Keeps the texts of the shop's information pages as observable HTML strings. The FAQ and About Us
 * texts are constants built into the code, while the legal texts start empty and come from the
 * server through the controller passed to the constructor. Loading first checks the shape of the
 * whole answer and only then writes, one setter per text, so an answer that is turned down changes
 * nothing.
 */
import { makeAutoObservable } from 'mobx';

import type { FooterPagesController, LegalAnswer } from './FooterPagesController';

export const FAQS_HTML = [
  '<p><b>Where do you deliver?</b></p>',
  '<p>We deliver fresh bakes and groceries across the city and its suburbs. Enter your pin code on any product to see whether we reach you.</p>',
  '<p><b>When are the cakes and breads baked?</b></p>',
  '<p>Every morning in our own larder kitchen. Breads leave the oven before seven, and cakes are finished to order on the day of delivery.</p>',
  '<p><b>Can I order a cake with a message on it?</b></p>',
  '<p>Yes. Cakes that take a message show a text box on the product page; type your message there before adding the cake to the cart.</p>',
  '<p><b>How do I change or cancel an order?</b></p>',
  '<p>Write to us from the Contact page with your order number. Orders that have not left the larder can still be changed or cancelled.</p>',
  '<p><b>Do you mark allergens?</b></p>',
  '<p>Every product lists its ingredients. Our kitchen handles wheat, milk, eggs and nuts, so traces may be present in all bakes.</p>',
].join('');

export const ABOUT_US_HTML = [
  '<h2>About Us</h2>',
  '<p>Orvane Larder is a neighbourhood bakery and grocery. We bake breads, cakes and pastries every morning and stock the pantry staples that go with them: flour, grains, dairy, spices, preserves and fresh produce.</p>',
  '<p>We buy from farms and mills we know by name, bake in small batches, and pack every order by hand the day it leaves us.</p>',
  "<p>Whether it is a loaf for breakfast, a birthday cake or the week's groceries, we want it to reach your door as if you had picked it from our shelves yourself.</p>",
].join('');

/**
 * Lets strings through unchanged and turns any other value into an empty string, so the fields
 * stay strings: a `privacy_policy` of null or 7 gives ''.
 */
function html(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The shop's legal and information texts, as HTML fragments. */
export class FooterPagesStore {
  tnc = '';
  privacyPolicy = '';
  cancellationAndRefund = '';
  shipAndDel = '';
  disclaimer = '';
  faqs = FAQS_HTML;
  aboutUs = ABOUT_US_HTML;

  constructor(private readonly requests: FooterPagesController) {
    // The controller is kept out of MobX's observables; being private, it has to be named in the
    // type argument for that override to compile. With `autoBind`, `fetchData` can be handed over
    // as a bare callback.
    makeAutoObservable<FooterPagesStore, 'requests'>(this, { requests: false }, { autoBind: true });
  }

  /**
   * Loads the five legal texts from the first entry of the answer. A failed request or an empty
   * list leaves every text as it was; a text the server leaves out becomes empty.
   */
  async fetchData(): Promise<boolean> {
    let answer: unknown = null;
    try {
      answer = await this.requests.fetchData();
    } catch {
      return false;
    }
    // Also catches the null or plain object that can arrive without the request rejecting.
    if (!Array.isArray(answer) || answer.length === 0) return false;
    const first = answer[0];
    // `typeof null` is 'object', so null needs its own test before members are read.
    if (typeof first !== 'object' || first === null) return false;
    const legal = first as LegalAnswer;
    // Code after an `await` no longer runs inside the MobX action, so each write goes through a
    // setter, which is an action of its own. Observers therefore see five separate changes in this
    // order, and the shop test checks that order.
    this.setCancellationAndRefund(html(legal.cancel_and_ref_policy));
    this.setTnC(html(legal.terms_and_conditions));
    this.setPrivacyPolicy(html(legal.privacy_policy));
    this.setShipAndDel(html(legal.ship_and_del_policy));
    this.setDisclaimer(html(legal.disclaimer_policy));
    return true;
  }

  setTnC(tnc: string): void {
    this.tnc = tnc;
  }

  setPrivacyPolicy(privacyPolicy: string): void {
    this.privacyPolicy = privacyPolicy;
  }

  setCancellationAndRefund(cancellationAndRefund: string): void {
    this.cancellationAndRefund = cancellationAndRefund;
  }

  setShipAndDel(shipAndDel: string): void {
    this.shipAndDel = shipAndDel;
  }

  setDisclaimer(disclaimer: string): void {
    this.disclaimer = disclaimer;
  }
}
