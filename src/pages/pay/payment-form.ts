/**
 * The Alipay hand-over: the back office answers "/payindex" with an HTML text
 * that holds the payment form. The text is never put into the page as live
 * markup: it is parsed inert (nothing in it runs), its one form is read, and
 * the page builds and submits a form of its own from it.
 */

/** The body encodings of an HTML form. */
export type FormEncoding = 'application/x-www-form-urlencoded' | 'multipart/form-data' | 'text/plain';

/** A payment form as read from the reply: where it goes, how, and its fields in order. */
export interface PaymentForm {
  action: string;
  /** As HTML reads the form's method: GET when the form names none, or one HTML does not know. */
  method: 'get' | 'post';
  /** The body's encoding, when the form names one (as HTML reads it: the form encoding for one HTML does not know). */
  enctype?: FormEncoding;
  /** The character encodings the form names for its submission (`accept-charset`), as given. */
  acceptCharset?: string;
  fields: [name: string, value: string][];
}

/** The text as a whole http(s) address (normalised); null for anything else (a relative, "javascript:" or "data:" address). */
export function httpAddress(text: string | null | undefined): string | null {
  if (!text) return null;
  try {
    const url = new URL(text.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * The payment form of an HTML text, read without running anything in it;
 * null unless the text holds exactly one form, its action is an http(s)
 * address and it submits to it (a "dialog" form submits nowhere). The form
 * is read as HTML reads it, so that the one the page builds goes as this one
 * would: its method, its encoding and its character encodings, and the fields
 * it would submit (named, enabled controls; ticked boxes only; no buttons, no
 * files).
 */
export function readPaymentForm(html: string): PaymentForm | null {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const forms = doc.querySelectorAll('form');
  if (forms.length !== 1) return null;
  const form = forms[0];
  const action = httpAddress(form.getAttribute('action'));
  const method = form.method;
  if (action === null || (method !== 'get' && method !== 'post')) return null;
  const fields: [string, string][] = [];
  for (const [name, value] of new FormData(form)) if (typeof value === 'string') fields.push([name, value]);
  const payment: PaymentForm = { action, method, fields };
  if (form.hasAttribute('enctype')) payment.enctype = form.enctype as FormEncoding;
  if (form.hasAttribute('accept-charset')) payment.acceptCharset = form.acceptCharset;
  return payment;
}

/**
 * Builds the payment form in the holder (replacing what it held) with its
 * method, address, encoding and character encodings and hidden fields of the
 * given names and values, and submits it. The submit is the form's own, so a
 * field named "submit" or "action" changes nothing.
 */
export function submitPaymentForm(holder: HTMLElement, payment: PaymentForm): void {
  const doc = holder.ownerDocument;
  const form = doc.createElement('form');
  form.setAttribute('method', payment.method);
  form.setAttribute('action', payment.action);
  if (payment.enctype !== undefined) form.setAttribute('enctype', payment.enctype);
  if (payment.acceptCharset !== undefined) form.setAttribute('accept-charset', payment.acceptCharset);
  for (const [name, value] of payment.fields) {
    const input = doc.createElement('input');
    input.setAttribute('type', 'hidden');
    input.setAttribute('name', name);
    input.value = value;
    form.append(input);
  }
  holder.replaceChildren(form);
  HTMLFormElement.prototype.submit.call(form);
}
