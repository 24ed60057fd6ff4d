// The plant list's first frame, drawn before the app starts: index.html runs this small plain
// script (no framework) ahead of the app's own code. For a stored sign-in it draws the list's
// frame - header, search bar, switches, footer - with the loading overlay over it, sends the
// list's request once the overlay is on screen, and on the reply takes the overlay away and draws
// the cards. The app then takes over: its client takes this request's reply instead of sending the
// request again (first-frame-hand-over.ts), and once its own list is on screen where these cards
// are, this frame goes. Everything here mirrors the list's look; nothing here is tappable.
import { startingLanguage } from '../app/locale/app-language';
import { indianGrouped } from '../app/locale/indian-grouping';
import { sumFigures } from '../app/plant-health/energy-figure';
import { FIRST_FRAME_KEY, type FirstFrame, type FirstReply } from './first-frame-contract';
import { FIRST_FRAME_STYLE } from './first-frame-style';
import { type FrameTexts, frameParts, frameText } from './first-frame-texts';

declare const FIRST_FRAME_TEXTS: Record<'en' | 'hi', FrameTexts>;
/** The chunks of the app's start and the plant list, which index.html used to preload itself. */
declare const FIRST_SCREEN_CHUNKS: readonly string[];
/** The chunks of the app's start and the sign-in screen. */
declare const SIGN_IN_CHUNKS: readonly string[];

const hinted = new Set<string>();

/** Has the browser fetch these chunks ahead, as the app will ask for them one by one. */
function preload(chunks: readonly string[]): void {
  const links = document.createDocumentFragment();
  for (const href of chunks) {
    if (hinted.has(href)) continue;
    hinted.add(href);
    const link = el('link');
    link.rel = 'modulepreload';
    link.href = href;
    link.setAttribute('data-first-screen', '');
    links.append(link);
  }
  document.head.append(links);
}

/**
 * Has the browser fetch the code of the app's start and of the plant list ahead. With a first
 * frame this waits until the frame's cards are drawn, so that nothing but the app's entry
 * competes with the list's reply; a start to the sign-in screen asks for that screen's code at
 * once, and for the list's only once the sign-in screen is on screen, so that its own comes first.
 */
function preloadFirstScreen(): void {
  preload(FIRST_SCREEN_CHUNKS);
}

/** How long a start to the sign-in screen waits at most for it before the hints go out. */
const FIRST_SCREEN_LIMIT_MS = 10_000;

/**
 * Runs `then` once the app's first screen is on screen: a page of its router outlet that is no
 * longer laid out unseen, drawn. The page's load event comes too early for this: it fires once
 * the app's entry has run, before the screen's own code has even been asked for.
 */
function afterFirstScreen(then: () => void): void {
  const started = performance.now();
  const check = () => {
    const page = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-invisible)');
    if (page || performance.now() - started > FIRST_SCREEN_LIMIT_MS) void painted().then(then);
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** The app's stored keys, as the web build keeps them (Capacitor's Preferences in localStorage). */
function stored(key: string): string | null {
  try {
    return localStorage.getItem('CapacitorStorage.' + key);
  } catch {
    return null;
  }
}

interface Plant {
  Name: unknown;
  Address: unknown;
  Today: unknown;
  Yesterday: unknown;
}

/** A member as the list shows it: texts and numbers as they come, anything else as nothing. */
function shown(member: unknown): string {
  return typeof member === 'string' || typeof member === 'number' ? String(member) : '';
}

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className = '',
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

const MENU_ICON =
  '<svg viewBox="0 0 512 512" aria-hidden="true"><path fill="currentColor" d="M64 384h384v-42.67H64Zm0-106.67h384v-42.66H64ZM64 128v42.67h384V128Z"/></svg>';
const INFO_ICON =
  '<svg viewBox="0 0 512 512" aria-hidden="true"><path d="M248 64C146.39 64 64 146.39 64 248s82.39 184 184 184 184-82.39 184-184S349.61 64 248 64Z" fill="none" stroke="currentColor" stroke-miterlimit="10" stroke-width="32"/><path d="M220 220h32v116" fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="32"/><path d="M208 340h88" fill="none" stroke="currentColor" stroke-linecap="round" stroke-miterlimit="10" stroke-width="32"/><path fill="currentColor" d="M248 130a26 26 0 1 0 26 26 26 26 0 0 0-26-26"/></svg>';
const SEARCH_ICON =
  '<svg viewBox="0 0 512 512" aria-hidden="true"><path fill="currentColor" d="M464 428 339.92 303.9a160.48 160.48 0 0 0 30.72-94.58C370.64 120.37 298.27 48 209.32 48S48 120.37 48 209.32s72.37 161.32 161.32 161.32a160.48 160.48 0 0 0 94.58-30.72L428 464ZM209.32 319.69a110.38 110.38 0 1 1 110.37-110.37 110.5 110.5 0 0 1-110.37 110.37"/></svg>';

/** How many cards the first frame draws: a screenful and more; the app draws the rest. */
const CARDS = 24;

function drawFrame(texts: FrameTexts, statesOn: boolean) {
  const root = el('div');
  root.id = 'first-frame';
  // A picture of the list until the app's own is there: nothing in it is for a screen reader,
  // which reads the app's list as it is built beneath.
  root.setAttribute('aria-hidden', 'true');
  root.innerHTML =
    '<div class="ff-pane"></div><div class="ff-page">' +
    '<div class="ff-header"><div class="ff-toolbar"><span class="ff-button ff-menu">' +
    MENU_ICON +
    '</span><div class="ff-title"><h1><img class="ff-logo" src="assets/img/logo.svg" alt=""></h1></div>' +
    '<span class="ff-button ff-info">' +
    INFO_ICON +
    '</span></div><div class="ff-toolbar ff-search-bar"><div class="ff-searchbar">' +
    SEARCH_ICON +
    '<span class="ff-placeholder"></span></div></div></div>' +
    '<div class="ff-content"><div class="ff-totals-slot"></div><div class="ff-options"></div><div class="ff-cards"></div></div>' +
    '<div class="ff-footer"><div class="ff-logged-in-as"></div></div></div>';
  root.querySelector('.ff-placeholder')!.textContent = texts.searchPlants;
  // The name comes with a successful reply, as on the list.
  root.querySelector('.ff-logged-in-as')!.textContent = frameText(texts.loggedInAs, '');
  const options = root.querySelector('.ff-options')!;
  for (const [label, on, disabled] of [
    [texts.attentionFirst, false, !statesOn],
    [texts.cardStates, statesOn, false],
  ] as const) {
    const toggle = el(
      'span',
      'ff-toggle' + (on ? ' ff-on' : '') + (disabled ? ' ff-disabled' : ''),
    );
    toggle.append(el('span', 'ff-track'), el('span', 'ff-label', label));
    options.append(toggle);
  }
  return root;
}

function drawTotals(texts: FrameTexts, plants: readonly Plant[]): HTMLElement | null {
  // The same rule as the list's totals decides what they hold; their figures come with the app.
  const today = sumFigures(plants.map((p) => p.Today));
  const yesterday = sumFigures(plants.map((p) => p.Yesterday));
  if (!today && !yesterday) return null;
  const box = el('section', 'ff-totals');
  const [before, count, after] = frameParts(texts.allPlants, String(plants.length));
  const heading = el('h2', '', before);
  heading.append(el('span', 'ff-count', count), after);
  const list = el('dl');
  for (const [label, sum] of [
    [texts.today, today],
    [texts.yesterday, yesterday],
  ] as const) {
    if (!sum) continue;
    const row = el('div');
    // The figure comes with the app; until then a hidden stand-in of its form holds its line.
    const figure = el('dd', 'figure');
    // (written the way the list writes its sums, so that it breaks where the figure will)
    const stand = indianGrouped(sum.value, sum.decimals);
    figure.append(el('span', 'ff-hold', sum.unit ? `${stand} ${sum.unit}` : stand));
    if (sum.count < plants.length) {
      figure.append(
        el('span', 'ff-part', frameText(texts.partOf, String(sum.count), String(plants.length))),
      );
    }
    row.append(el('dt', '', label), figure);
    list.append(row);
  }
  box.append(heading, list);
  return box;
}

function drawCards(root: HTMLElement, texts: FrameTexts, plants: readonly Plant[]): void {
  const totals = drawTotals(texts, plants);
  if (totals) root.querySelector('.ff-totals-slot')!.replaceWith(totals);
  const cards = root.querySelector('.ff-cards')!;
  for (const plant of plants.slice(0, CARDS)) {
    const card = el('div', 'ff-card');
    const row = el('div', 'ff-row');
    const logo = el('img', 'ff-solar');
    logo.src = 'assets/img/ZJ92YixQyqVOWQVzBaYw_solar_logo_small.png';
    logo.alt = '';
    const text = el('div', 'ff-text');
    text.append(
      el('h2', '', shown(plant.Name)),
      el('p', 'ff-address', shown(plant.Address)),
      el('p', 'ff-figure figure', frameText(texts.todayGeneration, shown(plant.Today))),
      el('p', 'ff-figure figure', frameText(texts.yesterdayGeneration, shown(plant.Yesterday))),
    );
    row.append(logo, text);
    card.append(row);
    cards.append(card);
  }
}

/** Waits until what is drawn now is on screen: the frame after the next one has begun. */
function painted(): Promise<void> {
  return new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
}

async function send(uid: string): Promise<FirstReply> {
  const form = new FormData();
  form.append('uid', uid);
  try {
    const reply = await fetch('quenmorapi/plantMaster.php', { method: 'POST', body: form });
    return { status: reply.status, statusText: reply.statusText, body: await reply.text() };
  } catch (error) {
    return { status: 0, statusText: String(error), body: '' };
  }
}

/** Draws the frame if this start goes to the list; says when the first screen's code is asked for. */
function start(): 'now' | 'sign-in' | 'frame' {
  const path = location.pathname.replace(/\/+$/, '');
  // Only where a start goes to the plant list: the app's root, the sign-in address (the gate
  // turns it to the list) or the list's own; only online, as an offline start shows its notice.
  if (!['', '/login', '/home'].includes(path) || !navigator.onLine) return 'now';
  // Only in the Material look that this frame mirrors: an iPhone or iPad gets the app's iOS look.
  if (/iPhone|iPod|iPad/i.test(navigator.userAgent)) return 'now';
  if (navigator.maxTouchPoints > 1 && /Macintosh/.test(navigator.userAgent)) return 'now';
  // A phone keeps the stored keys in its own store, out of this script's reach.
  const capacitor = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  if (capacitor?.isNativePlatform?.()) return 'now';
  const uid = stored('uid');
  if (stored('isLoggedIn') !== 'true' || uid === null) return 'sign-in';
  const languages = navigator.languages?.length ? navigator.languages : [navigator.language];
  const language = startingLanguage(stored('appLanguage'), languages);
  const texts = FIRST_FRAME_TEXTS[language];
  document.documentElement.lang = language;
  // The mode class Ionic gives the page as it starts, here a little earlier: the theme's colours
  // (the dark palette's among them) and its font are set for the page in that mode.
  document.documentElement.classList.add('md');

  const style = el('style', '', FIRST_FRAME_STYLE);
  document.head.append(style);
  const root = drawFrame(texts, stored('plantCardStates') !== 'false');
  const overlay = el('div', 'ff-overlay');
  overlay.append(el('div', 'ff-backdrop'), el('div', 'ff-loading'));
  root.append(overlay);
  document.body.append(root);
  document.documentElement.classList.add('ff-covered');

  let removed = false;
  const frame: FirstFrame = {
    uid,
    // The request leaves once the overlay is on screen, as every request of the app does.
    reply: painted().then(() => send(uid)),
    overlayShown: true,
    dismissOverlay: () => {
      frame.overlayShown = false;
      overlay.remove();
    },
    remove: () => {
      if (removed) return;
      removed = true;
      root.remove();
      document.documentElement.classList.remove('ff-covered');
      style.remove();
    },
  };
  Object.defineProperty(window, FIRST_FRAME_KEY, { value: frame, configurable: true });
  void frame.reply.then((reply) => {
    frame.dismissOverlay();
    drawReply(reply);
    // Once what the reply brought is on screen.
    void painted().then(preloadFirstScreen);
  });
  return 'frame';

  function drawReply(reply: FirstReply): void {
    if (removed || reply.status < 200 || reply.status >= 300) return;
    let value: unknown;
    try {
      value = JSON.parse(reply.body);
    } catch {
      return;
    }
    if (typeof value !== 'object' || value === null) return;
    const { status, data } = value as { status?: unknown; data?: unknown };
    if (status === 'success') {
      root.querySelector('.ff-logged-in-as')!.textContent = frameText(
        texts.loggedInAs,
        stored('username') ?? '',
      );
    }
    if (!Array.isArray(data)) return;
    const plants = data.filter((p): p is Plant => typeof p === 'object' && p !== null);
    drawCards(root, texts, plants);
  }
}

let when: 'now' | 'sign-in' | 'frame' = 'now';
try {
  when = start();
} catch (error) {
  // The app starts as it would without this frame.
  console.log('First frame: ' + String(error));
}
if (when === 'now') preloadFirstScreen();
else if (when === 'sign-in') {
  preload(SIGN_IN_CHUNKS);
  afterFirstScreen(preloadFirstScreen);
}
