/*
 * Builds the shop's checkout, message and order-placed pages as HTML strings. The page functions
 * assemble a body from small helpers and hand it to layout, which adds the style, the header and
 * one inline script. That script carries texts from the page to the surrounding app: buttons name
 * theirs in data-message, and a finished order names its own on the body element. Nothing is
 * stored between calls; what a page shows comes from its arguments. Helpers return finished
 * markup, so plain text must go through e before it is put into a template.
 */
import { rupees } from './catalogueLink';
import { customOptionsHtml, LOCAL_TIMES_SCRIPT } from './customOptions';
import { escapeHtml as e } from './http';
import { absoluteImage, type OrderRow, type OrderTotals, type PricedLine, unitPaise } from './orders';
import { subdivisionsOf } from './regions';

/** Texts the page posts to the app; the app compares them exactly. */
export const MESSAGES = {
  orderCompleted: 'Order Completed',
  continueShopping: 'Continue shopping',
  viewOrder: 'View order',
  login: 'login',
  signup: 'signup',
  google: 'Google',
  facebook: 'Facebook',
} as const;

/**
 * Begins the message that hands a guest's order number and e-mail to the app once the order is
 * placed, so that its tracking form opens filled: this text, then a JSON object with `orderid`
 * and `email`.
 */
export const ORDER_DETAILS_PREFIX = 'Order details ';

/**
 * A single line with a problem blocks the whole order: linesHtml prints the reason and
 * checkoutPage disables the button.
 */
export interface CheckoutLine extends PricedLine {
  /** Why the line cannot be ordered as it stands, if it cannot. */
  problem?: string;
}

export interface SavedAddress {
  id: number;
  label: string;
}

/**
 * What checkoutPage needs to draw the form, either fresh or again after a refused post. Amounts
 * are in paise.
 */
export interface CheckoutView {
  draftToken: string;
  lines: CheckoutLine[];
  totals: OrderTotals;
  promo: { code: string; note: string }[];
  /**
   * Left out for a guest, which switches the delivery part to the sign-in buttons and the guest
   * form.
   */
  customer?: { name: string; email: string; addresses: SavedAddress[] };
  /**
   * Form entries by field name, put back into the inputs so that a refused form keeps what was
   * typed.
   */
  values: Record<string, string>;
  /**
   * Messages by field name; those under non_field_errors appear above the order button instead.
   * Any key in here opens the address form, so leave the object empty when nothing is wrong.
   */
  errors: Record<string, string[]>;
  notice?: string;
  /** Relative way from this page back to the shop's base address ("../" below checkout/). */
  root: string;
}

/**
 * Class names here must match those in the markup below and in what customOptionsHtml returns.
 */
const STYLE = `
*{box-sizing:border-box}body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#222;background:#fff;font-size:15px}
header{background:#DF1502;color:#fff;padding:14px 16px;font-size:18px;font-weight:600;position:sticky;top:0}
header small{display:block;font-weight:400;font-size:13px;opacity:.9}
main{max-width:560px;margin:0 auto;padding:12px 16px 32px}
h2{font-size:16px;margin:20px 0 8px;color:#DF1502;text-transform:uppercase;letter-spacing:.04em}
.line{display:flex;gap:12px;padding:10px 0;border-bottom:1px solid #eee;align-items:center}
.line img,.line .ph{width:56px;height:56px;border-radius:8px;object-fit:cover;background:#f6e3e1;flex:none}
.line .t{flex:1;min-width:0}.line .t b{display:block;font-weight:600;overflow-wrap:anywhere}.line .t span{color:#666;font-size:13px}
.line .a{text-align:right;white-space:nowrap}.line .a s{color:#999;font-size:12px;display:block}
.problem{color:#DF1502;font-size:13px;display:block}
.opts{margin:4px 0 0;padding:0;list-style:none;color:#444;font-size:13px}.opts li{overflow-wrap:anywhere}
.sum{margin-top:8px}.sum div{display:flex;justify-content:space-between;padding:4px 0}.sum .total{font-weight:700;font-size:17px;border-top:1px solid #ddd;margin-top:4px;padding-top:8px}
.note{background:#fff4f3;border-left:3px solid #DF1502;padding:8px 10px;margin:8px 0;font-size:14px}
.choices{display:grid;grid-template-columns:1fr 1fr;gap:8px}
button,.btn{display:block;width:100%;padding:12px;border-radius:8px;font-size:16px;font-weight:600;cursor:pointer;border:1px solid #DF1502;background:#fff;color:#DF1502;text-align:center}
button.primary{background:#DF1502;color:#fff}button:disabled{opacity:.5;cursor:not-allowed}
label{display:block;margin:10px 0 4px;font-size:14px;color:#444}
input,select{width:100%;padding:10px;border:1px solid #d3d3d3;border-radius:6px;font-size:16px;background:#fff}
input:focus,select:focus{outline:2px solid #DF1502;border-color:#DF1502}
.err{color:#DF1502;font-size:13px;margin-top:2px}
.row{display:grid;grid-template-columns:1fr 1fr;gap:8px}
.radio{display:flex;gap:10px;align-items:flex-start;border:1px solid #ddd;border-radius:8px;padding:10px;margin:8px 0}
.radio input{width:auto;margin-top:3px}
details{border:1px solid #ddd;border-radius:8px;padding:0 12px;margin-top:12px}details summary{padding:12px 0;font-weight:600;cursor:pointer;color:#DF1502}
.done{text-align:center;padding:24px 0}.done .tick{width:64px;height:64px;border-radius:50%;background:#DF1502;color:#fff;font-size:36px;line-height:64px;margin:0 auto 12px}
.stack>*{margin-top:10px}.muted{color:#666;font-size:13px}
`;

/** Posts a text to the app; the app's bridge may be injected before or shortly after this runs. */
const SCRIPT = `
(function(){
  function bridge(){var w=window.ReactNativeWebView;return w&&typeof w.postMessage==='function'?w:null}
  function send(text){var b=bridge();if(b){b.postMessage(text);return true}return false}
  document.querySelectorAll('[data-message]').forEach(function(el){
    el.addEventListener('click',function(ev){ev.preventDefault();send(el.getAttribute('data-message'))});
  });
  var done=document.body.getAttribute('data-completed');
  var details=document.body.getAttribute('data-order-details');
  if(done){var tries=0;(function post(){if(send(done)){if(details)send(details)}else if(++tries<50)setTimeout(post,100)})()}
${LOCAL_TIMES_SCRIPT}
  var form=document.getElementById('place');
  if(form){form.addEventListener('submit',function(){var b=form.querySelector('button[type=submit]');if(b){setTimeout(function(){b.disabled=true},0)}})}
})();
`;

/**
 * Wraps a body in the full document. The title is escaped here, but the body goes in as it stands,
 * so callers escape their own texts. With completed set, the script posts it to the app, trying up
 * to 50 times 100 ms apart, about five seconds, until the bridge exists; details follows right
 * after it and is not sent without completed.
 */
function layout(title: string, body: string, nonce: string, completed?: string, details?: string): string {
  // The script comes last, so the elements it looks up already exist. Its nonce must equal the one
  // in any content security policy sent with the page, or the browser will not run it. Escaping
  // lets the JSON in data-order-details sit inside a quoted attribute; getAttribute gives the
  // original text back.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${e(title)} · Orvane Larder</title><style>${STYLE}</style></head>
<body${completed ? ` data-completed="${e(completed)}"` : ''}${details ? ` data-order-details="${e(details)}"` : ''}><header>Orvane Larder<small>${e(title)}</small></header>
<main>${body}</main><script nonce="${nonce}">${SCRIPT}</script></body></html>`;
}

/**
 * Takes whole paise: 45000 becomes "₹ 450.00".
 */
function money(paise: number): string {
  return `₹ ${rupees(paise)}`;
}

/**
 * Draws the cart lines. The struck-through amount is the list price times the quantity and appears
 * when discountPaise is not null, so a discount value of 0 still shows it. With pricePaise 50000
 * and quantity 2 it reads "₹ 1000.00", next to the amount charged, which comes from unitPaise.
 */
function linesHtml(lines: CheckoutLine[], root: string): string {
  return lines
    .map((l) => {
      const image = l.image ? absoluteImage(l.image, root) : '';
      // Pairs lacking a name or a value are left out: ["Size", "L"] and ["", ""] give just "Size:
      // L". Both parts are escaped here, so the result goes into the template below as it is.
      const options = l.options
        .filter(([n, v]) => n && v)
        .map(([n, v]) => `${e(n)}: ${e(v)}`)
        .join(' · ');
      const unit = unitPaise(l);
      // customOptionsHtml returns markup, so it must not be escaped a second time. A line without
      // a picture gets an empty box of the same size, which keeps the texts aligned.
      return `<div class="line">${image ? `<img src="${e(image)}" alt="${e(l.title)}">` : '<div class="ph"></div>'}
<div class="t"><b>${e(l.title)}</b><span>${l.quantity} × ${money(unit)}${options ? ` · ${options}` : ''}</span>${customOptionsHtml(l.customOptions ?? [])}${l.problem ? `<span class="problem">${e(l.problem)}</span>` : ''}</div>
<div class="a">${l.discountPaise !== null ? `<s>${money(l.pricePaise * l.quantity)}</s>` : ''}${money(unit * l.quantity)}</div></div>`;
    })
    .join('');
}

/**
 * Prints the figures it is given and adds nothing up, so totalPaise must already include the
 * discounts and delivery. Discount rows are left out at zero.
 */
function totalsHtml(t: OrderTotals): string {
  const rows = [`<div><span>Sub Total</span><span>${money(t.netPaise)}</span></div>`];
  if (t.promoPaise)
    rows.push(`<div><span>Promo Discount</span><span>(-) ${money(t.promoPaise)}</span></div>`);
  if (t.wholesalePaise)
    rows.push(`<div><span>Wholesale Discount</span><span>(-) ${money(t.wholesalePaise)}</span></div>`);
  // Unlike the discounts, delivery keeps its row at zero and reads "Free".
  rows.push(
    `<div><span>Delivery</span><span>${t.shippingPaise ? money(t.shippingPaise) : 'Free'}</span></div>`,
  );
  rows.push(`<div class="total"><span>Total</span><span>${money(t.totalPaise)}</span></div>`);
  return `<div class="sum">${rows.join('')}</div>`;
}

/**
 * Draws a labelled text field with its messages below. The name ties everything together: it is
 * the posted field, the key into values and errors, and part of the id the label points to. The
 * attrs text is inserted unescaped, so pass fixed text, never something a shopper typed.
 */
function input(v: CheckoutView, name: string, label: string, attrs = ''): string {
  const errs = v.errors[name] ?? [];
  return `<label for="f-${name}">${e(label)}</label><input id="f-${name}" name="${name}" value="${e(v.values[name] ?? '')}" ${attrs}>${errs
    .map((m) => `<div class="err">${e(m)}</div>`)
    .join('')}`;
}

/**
 * Draws the address form for both kinds of shopper. Only guests are asked for an e-mail, since a
 * signed-in customer already has one.
 */
function addressFields(v: CheckoutView, withEmail: boolean): string {
  const state = v.values.state ?? '';
  // The posted value is the subdivision's code, and the same code in values.state selects it
  // again. A code not in the list selects nothing, and the browser falls back to "Choose a state".
  const states = subdivisionsOf('IN')
    .map(
      (s) =>
        `<option value="${s.iso3166_2}"${s.iso3166_2 === state ? ' selected' : ''}>${e(s.name)}</option>`,
    )
    .join('');
  // The state list and the hidden country are not drawn by input, so their messages have to be
  // placed by hand.
  const stateErrors = (v.errors.state ?? []).map((m) => `<div class="err">${e(m)}</div>`).join('');
  const countryErrors = (v.errors.country ?? []).map((m) => `<div class="err">${e(m)}</div>`).join('');
  // The fixed country has to agree with the one whose subdivisions are listed above.
  return `<div class="row"><div>${input(v, 'firstname', 'First name', 'autocomplete="given-name"')}</div><div>${input(v, 'lastname', 'Last name', 'autocomplete="family-name"')}</div></div>
${withEmail ? input(v, 'email', 'E-mail', 'type="email" autocomplete="email" autocapitalize="off"') : ''}
${input(v, 'contact', 'Contact number', 'type="tel" inputmode="tel" autocomplete="tel"')}
${input(v, 'address', 'Address', 'autocomplete="street-address"')}
<div class="row"><div>${input(v, 'city', 'City', 'autocomplete="address-level2"')}</div><div>${input(v, 'code', 'Pincode', 'inputmode="numeric" autocomplete="postal-code"')}</div></div>
<label for="f-state">State</label><select id="f-state" name="state"><option value="">Choose a state</option>${states}</select>${stateErrors}
<input type="hidden" name="country" value="IN"><div class="muted">We deliver within India.</div>${countryErrors}`;
}

function paymentHtml(v: CheckoutView): string {
  // With || an empty value also falls back to cash on delivery. An unknown value is kept and
  // leaves both choices unticked.
  const method = v.values.payment_method || 'cod';
  const option = (value: string, label: string, hint: string) =>
    `<label class="radio"><input type="radio" name="payment_method" value="${value}"${method === value ? ' checked' : ''}><span><b>${e(label)}</b><br><span class="muted">${e(hint)}</span></span></label>`;
  return `<h2>Payment</h2>${option('cod', 'Cash on delivery', 'Pay in cash when your order arrives.')}${option('upi_on_delivery', 'UPI on delivery', 'Scan and pay with any UPI app at your door.')}`;
}

/**
 * Draws the order summary, then one form with delivery, payment and the order button. The product
 * lines stand outside the form: only the draft token identifies them when it is posted.
 */
export function checkoutPage(v: CheckoutView, nonce: string): string {
  // The length check is needed because every returns true for an empty list, which would let an
  // empty cart be ordered.
  const orderable = v.lines.length > 0 && v.lines.every((l) => !l.problem);
  const promo = v.promo.map((p) => `<div class="note">${e(p.note)}</div>`).join('');
  const errors = v.errors.non_field_errors?.map((m) => `<div class="note">${e(m)}</div>`).join('') ?? '';
  let delivery: string;
  if (v.customer) {
    // The shopper's earlier choice wins, then the first saved address, then "new". With addresses
    // 7 and 9 and nothing posted, 7 is ticked. Ids are compared as text because form values are
    // text.
    const chosen =
      v.values.address_id ?? (v.customer.addresses[0] ? String(v.customer.addresses[0].id) : 'new');
    const saved = v.customer.addresses
      .map(
        (a) =>
          `<label class="radio"><input type="radio" name="address_id" value="${a.id}"${chosen === String(a.id) ? ' checked' : ''}><span>${e(a.label)}</span></label>`,
      )
      .join('');
    // The new-address form also opens when a saved address is chosen but there are errors, as
    // their messages would otherwise stay folded away.
    delivery = `<h2>Deliver to</h2><p class="muted">Signed in as ${e(v.customer.name)} (${e(v.customer.email)})</p>${saved}
<label class="radio"><input type="radio" name="address_id" value="new"${chosen === 'new' ? ' checked' : ''}><span>A new address</span></label>
<details${chosen === 'new' || Object.keys(v.errors).length ? ' open' : ''}><summary>New address</summary>${addressFields(v, false)}</details>`;
  } else {
    // These are plain buttons, so they message the app and do not submit the form. The hidden
    // guest field is posted even while its section is folded, since browsers submit fields inside
    // a closed details element.
    delivery = `<h2>Sign in for faster checkout</h2>
<div class="choices"><button type="button" data-message="${MESSAGES.login}">Login</button><button type="button" data-message="${MESSAGES.signup}">Sign up</button>
<button type="button" data-message="${MESSAGES.google}">Google</button><button type="button" data-message="${MESSAGES.facebook}">Facebook</button></div>
<details${Object.keys(v.errors).length ? ' open' : ''}><summary>Continue as guest</summary><input type="hidden" name="guest" value="1">${addressFields(v, true)}</details>`;
  }
  // The action is built from root, so the order is posted to whatever address the page was reached
  // at. With novalidate the browser does not check the fields itself; messages come from errors
  // after a post.
  const body = `${v.notice ? `<div class="note">${e(v.notice)}</div>` : ''}
<h2>Your order</h2>${linesHtml(v.lines, v.root)}${totalsHtml(v.totals)}${promo}
<form id="place" method="post" action="${e(v.root)}checkout/place/" novalidate><input type="hidden" name="draft" value="${e(v.draftToken)}">
${delivery}${paymentHtml(v)}${errors}
<div class="stack"><button class="primary" type="submit"${orderable ? '' : ' disabled'}>Place order · ${money(v.totals.totalPaise)}</button>
<button type="button" data-message="${MESSAGES.continueShopping}">Continue shopping</button></div></form>`;
  return layout('Checkout', body, nonce);
}

/**
 * Shows one plain text with a way back to the shop. Both arguments get escaped, so markup in them
 * would appear as text.
 */
export function messagePage(title: string, text: string, nonce: string): string {
  return layout(
    title,
    `<div class="done"><p>${e(text)}</p></div><div class="stack"><button class="primary" type="button" data-message="${MESSAGES.continueShopping}">Continue shopping</button></div>`,
    nonce,
  );
}

/**
 * Thanks the shopper and tells the app that the order is placed. For a guest it also shows how to
 * track the order and passes the number and e-mail on to the app.
 */
export function confirmationPage(order: OrderRow, guest: boolean, nonce: string): string {
  // Empty parts are dropped before joining, so a missing state gives "city, code" with no stray
  // comma.
  const where = [order.address, [order.city, order.state, order.code].filter(Boolean).join(', ')].filter(
    Boolean,
  );
  // total_order is printed as stored; money would take it for paise and divide it by 100.
  const body = `<div class="done"><div class="tick">✓</div><h1>Thank you, ${e(order.firstname)}!</h1>
<p>Your order <b>${e(order.orderid)}</b> is placed.</p><p class="muted">Total ${e(`₹ ${order.total_order}`)} · ${order.payment_method === 'cod' ? 'Cash on delivery' : 'UPI on delivery'}</p>
<p class="muted">Delivering to ${where.map(e).join('<br>')}</p>
${guest ? `<div class="note">Track this order any time with its number <b>${e(order.orderid)}</b> and your e-mail ${e(order.email)}.</div>` : ''}</div>
<div class="stack"><button class="primary" type="button" data-message="${MESSAGES.viewOrder}">View order</button>
<button type="button" data-message="${MESSAGES.continueShopping}">Continue shopping</button></div>`;
  // For a signed-in customer this stays undefined, so layout leaves the attribute out and the
  // script sends just the completion text.
  const details = guest
    ? ORDER_DETAILS_PREFIX + JSON.stringify({ orderid: order.orderid, email: order.email })
    : undefined;
  return layout('Order placed', body, nonce, MESSAGES.orderCompleted, details);
}
