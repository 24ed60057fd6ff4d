// The sign-in screen's first frame: a start without a stored sign-in shows this picture of the
// sign-in screen before the app's code has come - the maker's logo, the card with its fields,
// Remember Me and Login, and the footer - with the screen's own measures and texts. Nothing in it
// works but Remember Me: a field tapped here is remembered, and the app gives that field the focus
// as it takes over (first-frame-take-over.ts), and Remember Me as shown here, so no tap is lost.
import { appVersion } from '../app/app-version';
import { SIGN_IN_FRAME_KEY, type SignInField, type SignInFrame } from './first-frame-contract';
import { cover, el } from './first-frame-dom';
import { type FrameTexts, frameText } from './first-frame-texts';

/**
 * The sign-in screen's look in plain elements: Ionic's Material measures of its content, card,
 * items, floating-label inputs, checkbox, button and footer, and the screen's own styles. A
 * change of the sign-in screen's layout must be made here too: the take-over's browser test
 * compares the places of its parts before and after.
 */
export const SIGN_IN_FRAME_STYLE = `
#first-frame.ff-sign-in { flex-direction: column; }
.ff-sign-in .ffs-content { flex: 1; min-height: 0; overflow: hidden; padding: 16px; }
.ff-sign-in .ffs-box { max-width: 420px; margin: 0 auto; padding-top: 24px; }
.ff-sign-in .ffs-brand { margin: 0; font-size: 26px; }
/* (each logo at its own proportions before it has been read: nothing moves as it comes) */
.ff-sign-in .ffs-maker { display: block; width: 70%; max-width: 260px; aspect-ratio: 320 / 80; margin: 8px auto 20px; }
.ff-sign-in .ffs-form-card {
  overflow: hidden;
  border-radius: 16px;
  font-size: 0.875rem;
  background: var(--ion-card-background, var(--ion-item-background, var(--ion-background-color, #fff)));
  color: var(--ion-card-color, var(--ion-item-color, var(--ion-color-step-550, var(--ion-text-color-step-450, #737373))));
  box-shadow: 0 3px 1px -2px rgba(0, 0, 0, 0.2), 0 2px 2px 0 rgba(0, 0, 0, 0.14), 0 1px 5px 0 rgba(0, 0, 0, 0.12);
}
.ff-sign-in .ffs-card-header { padding: 16px; }
.ff-sign-in .ffs-card-title {
  margin: 0;
  text-align: center;
  font-size: 1.4rem;
  font-weight: 600;
  line-height: 1.2;
  color: var(--ion-color-step-850, var(--ion-text-color-step-150, #262626));
}
.ff-sign-in .ffs-card-content { padding: 0 16px 13px; line-height: 1.5; }
.ff-sign-in .ffs-list { padding: 8px 0; }
.ff-sign-in .ffs-item {
  display: flex;
  align-items: center;
  min-height: 48px;
  padding-left: 16px;
  font-size: 1rem;
  line-height: 1.5;
  background: var(--ion-item-background, var(--ion-background-color, #fff));
  color: var(--ion-item-color, var(--ion-text-color, #000));
}
.ff-sign-in .ffs-item-lined {
  border-bottom: 1px solid var(--ion-item-border-color, var(--ion-border-color, var(--ion-color-step-150, var(--ion-background-color-step-150, rgba(0, 0, 0, 0.13)))));
}
.ff-sign-in .ffs-item-inner { flex: 1; min-width: 0; display: flex; align-items: center; padding-right: 16px; }
/* A floating label at rest: the label's line, moved down by its height onto the input's. */
.ff-sign-in .ffs-field {
  flex: 1;
  min-width: 0;
  display: flex;
  flex-direction: column;
  min-height: 56px;
  line-height: normal;
}
.ff-sign-in .ffs-field-label { max-width: 100%; align-self: flex-start; transform: translateY(100%); white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.ff-sign-in .ffs-field-input { flex-grow: 1; align-self: stretch; display: flex; align-items: center; min-width: 0; overflow: hidden; white-space: pre; }
/* A field with a value: its label floats above it, smaller. */
.ff-sign-in .ffs-filled .ffs-field-label { transform: translateY(50%) scale(0.75); transform-origin: left top; max-width: calc(100% / 0.75); }
.ff-sign-in .ffs-check { display: flex; align-items: center; min-width: 0; }
.ff-sign-in .ffs-check-box {
  flex: none;
  width: 18px;
  height: 18px;
  border: 2px solid rgb(var(--ion-text-color-rgb, 0, 0, 0), 0.6);
  border-radius: 2.25px;
  background: var(--ion-item-background, var(--ion-background-color, #fff));
}
.ff-sign-in .ffs-check-box svg { display: block; width: 100%; height: 100%; opacity: 0; }
.ff-sign-in .ffs-checked .ffs-check-box {
  border-color: var(--ion-color-primary, #0054e9);
  background: var(--ion-color-primary, #0054e9);
}
.ff-sign-in .ffs-checked .ffs-check-box svg { opacity: 1; }
.ff-sign-in .ffs-check-box path { fill: none; stroke: var(--ion-color-primary-contrast, #fff); stroke-width: 3; }
.ff-sign-in .ffs-check-label { margin: 10px 0 10px 16px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.ff-sign-in .ffs-actions { text-align: center; }
.ff-sign-in .ffs-login {
  display: inline-block;
  vertical-align: top;
  min-width: 60%;
  min-height: 44px;
  margin: 20px 2px 4px;
  padding: 8px 1.1em;
  border-radius: 4px;
  font-size: 0.875rem;
  font-weight: 600;
  line-height: 1;
  letter-spacing: 0.06em;
  text-transform: uppercase;
  font-kerning: none;
  background: var(--ion-color-primary, #0054e9);
  color: var(--ion-color-primary-contrast, #fff);
  box-shadow: 0 3px 1px -2px rgba(0, 0, 0, 0.2), 0 2px 2px 0 rgba(0, 0, 0, 0.14), 0 1px 5px 0 rgba(0, 0, 0, 0.12);
}
.ff-sign-in .ffs-login span { display: flex; align-items: center; justify-content: center; min-height: 28px; }
.ff-sign-in .ffs-sign-in-footer {
  position: relative;
  flex: none;
  text-align: center;
  background: var(--ion-toolbar-background, var(--ion-background-color, #fff));
  color: var(--ion-toolbar-color, var(--ion-text-color, #424242));
  box-shadow: 0 2px 4px -1px rgba(0, 0, 0, 0.2), 0 4px 5px 0 rgba(0, 0, 0, 0.14), 0 1px 10px 0 rgba(0, 0, 0, 0.12);
}
.ff-sign-in .ffs-footer-bar { min-height: 56px; padding-bottom: var(--ion-safe-area-bottom, 0); }
.ff-sign-in .ffs-product { display: block; height: 40px; aspect-ratio: 240 / 48; margin: 6px auto 2px; }
.ff-sign-in .ffs-version { font-size: 0.75rem; padding-bottom: 6px; color: var(--ion-color-medium); }
`;

function img(className: string, src: string): HTMLImageElement {
  const image = el('img', className);
  image.src = src;
  image.alt = '';
  return image;
}

/** One of the card's input rows: the field's label where the empty input shows it, or above its value. */
function field(name: SignInField, label: string, value = ''): HTMLElement {
  const item = el('div', 'ffs-item ffs-item-lined');
  item.setAttribute('data-field', name);
  const inner = el('div', 'ffs-item-inner');
  const box = el('div', 'ffs-field' + (value ? ' ffs-filled' : ''));
  box.append(
    el('span', 'ffs-field-label', label),
    el('span', 'ffs-field-input', value || '\u00a0'),
  );
  inner.append(box);
  item.append(inner);
  return item;
}

/** The logos the frame draws (assets/img/logo.svg and product-logo.svg), by their addresses. */
export interface FrameImages {
  logo: string;
  product: string;
}

/** Remember Me's check mark, as Ionic's Material look draws it. */
const CHECK_MARK =
  '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M1.73,12.91 8.1,19.28 22.79,4.59"/></svg>';

/**
 * Draws the sign-in screen's frame and leaves its hand-over for the app. `remembered` is the
 * stored user name when Remember Me was ticked at the last sign-in: the screen then shows it
 * with Remember Me ticked (the kept password comes with the app, from the phone's secure store).
 */
export function drawSignInFrame(
  texts: FrameTexts,
  images: FrameImages,
  remembered: string | null,
  /** The frames' own styles, which go with this frame. */
  base: HTMLStyleElement,
): SignInFrame {
  const style = el('style', '', SIGN_IN_FRAME_STYLE);
  document.head.append(style);
  const root = el('div', 'ff-sign-in');
  root.id = 'first-frame';
  // A picture of the sign-in screen until the app's own is there, which is read as it is built.
  root.setAttribute('aria-hidden', 'true');

  const content = el('div', 'ffs-content');
  const box = el('div', 'ffs-box');
  const brand = el('h1', 'ffs-brand');
  brand.append(img('ffs-maker', images.logo));
  const card = el('div', 'ffs-form-card');
  const header = el('div', 'ffs-card-header');
  header.append(el('div', 'ffs-card-title', texts.signIn));
  const body = el('div', 'ffs-card-content');
  const list = el('div', 'ffs-list');
  const remember = el('div', 'ffs-item');
  const rememberInner = el('div', 'ffs-item-inner');
  const check = el('div', 'ffs-check' + (remembered !== null ? ' ffs-checked' : ''));
  const mark = el('span', 'ffs-check-box');
  mark.innerHTML = CHECK_MARK;
  check.append(mark, el('span', 'ffs-check-label', texts.rememberMe));
  remember.setAttribute('data-remember', '');
  rememberInner.append(check);
  remember.append(rememberInner);
  list.append(
    field('username', texts.username, remembered ?? ''),
    field('password', texts.password),
    remember,
  );
  const actions = el('div', 'ffs-actions');
  const login = el('span', 'ffs-login');
  login.append(el('span', '', texts.login));
  actions.append(login);
  body.append(list, actions);
  card.append(header, body);
  box.append(brand, card);
  content.append(box);

  const footer = el('div', 'ffs-sign-in-footer');
  const bar = el('div', 'ffs-footer-bar');
  bar.append(
    img('ffs-product', images.product),
    el('div', 'ffs-version', frameText(texts.version, appVersion)),
  );
  footer.append(bar);
  root.append(content, footer);
  const frame: SignInFrame = {
    tapped: null,
    remember: remembered !== null,
    remove: cover(root, [base, style]),
  };
  // A tap on a field is kept for the app, which focuses that field as it takes over; Remember Me
  // ticks and unticks here, and the app's takes what it shows.
  root.addEventListener('pointerdown', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const name = target?.closest('[data-field]')?.getAttribute('data-field');
    if (name === 'username' || name === 'password') frame.tapped = name;
  });
  root.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (!target?.closest('[data-remember]')) return;
    frame.remember = !frame.remember;
    check.classList.toggle('ffs-checked', frame.remember);
  });
  Object.defineProperty(window, SIGN_IN_FRAME_KEY, { value: frame, configurable: true });
  return frame;
}
