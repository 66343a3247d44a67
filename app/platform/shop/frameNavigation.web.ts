/**
 * Frames of the web build that show pages of the shop (the web view, the identity pages): a page
 * that opens another page opens it in a new frame, so no frame ever adds an entry to the
 * browser's history above the app's own.
 */

export type FormFields = [name: string, value: FormDataEntryValue][];

/** Submits a form of these fields into the frame of that name. */
export function submitInto(
  frameName: string,
  action: string,
  method: string,
  enctype: string,
  fields: FormFields,
): void {
  const form = document.createElement('form');
  form.method = method;
  form.action = action;
  form.target = frameName;
  form.enctype = enctype;
  form.style.display = 'none';
  for (const [name, value] of fields) {
    const input = document.createElement('input');
    input.name = name;
    if (typeof value === 'string') {
      input.type = 'hidden';
      input.value = value;
    } else {
      input.type = 'file';
      const files = new DataTransfer();
      files.items.add(value);
      input.files = files.files;
    }
    form.appendChild(input);
  }
  document.body.appendChild(form);
  form.submit();
  form.remove();
}

/** A page's own navigation, taken over by the web view: a form it submits or a link it follows. */
export type PageNavigation =
  | { kind: 'form'; action: string; method: string; enctype: string; fields: FormFields }
  | { kind: 'link'; href: string };

/**
 * Follows the page's form submissions and links in a new frame. A frame's first page replaces
 * its empty start page, while every further page of one frame would add an entry to the
 * browser's history, above the app's own: the browser's Back would then step through the
 * frame's pages, which the app's own Back no longer shows.
 */
export function takeOverNavigation(
  win: Window,
  doc: Document,
  follow: (navigation: PageNavigation) => void,
): void {
  win.addEventListener('submit', (event) => {
    const form = event.target as HTMLFormElement | null;
    if (event.defaultPrevented || !form || (form.target && form.target !== '_self')) return;
    event.preventDefault();
    const submitter = (event as SubmitEvent).submitter ?? null;
    const fields = Array.from(new FormData(form, submitter).entries()) as FormFields;
    const method = (submitter?.getAttribute('formmethod') ?? form.method ?? 'get').toUpperCase();
    const action = submitter?.getAttribute('formaction')
      ? (submitter as HTMLButtonElement).formAction
      : form.action;
    if (method === 'POST') follow({ kind: 'form', action, method, enctype: form.enctype, fields });
    else {
      const url = new URL(action);
      url.search = new URLSearchParams(
        fields.filter((f): f is [string, string] => typeof f[1] === 'string'),
      ).toString();
      follow({ kind: 'link', href: url.href });
    }
  });
  doc.addEventListener('click', (event) => {
    const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!link || event.defaultPrevented || event.button !== 0) return;
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    if ((link.target && link.target !== '_self') || link.hasAttribute('download')) return;
    const href = link.href;
    // A link within the page only scrolls it.
    if (href.split('#')[0] === win.location.href.split('#')[0] && href.includes('#')) return;
    event.preventDefault();
    follow({ kind: 'link', href });
  });
}
