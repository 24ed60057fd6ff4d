// The first frame, drawn before the app starts: index.html runs this small plain script (no
// framework), and this script starts the app. For a stored sign-in it draws the plant list's
// frame - header, search bar, switches, footer - with the loading overlay over it, sends the
// list's request once the overlay is on screen, and on the reply takes the overlay away and draws
// the cards. The app then takes over: its client takes this request's reply instead of sending the
// request again (src/app/first-frame/first-frame-take-over.ts), and once its own list is on screen
// where these cards are, this frame goes. Without a stored sign-in it draws the sign-in screen
// (first-frame-sign-in.ts). Everything here mirrors the app's look; nothing here is tappable.
import { startingLanguage } from '../app/locale/app-language';
import { indianGrouped } from '../app/locale/indian-grouping';
import { sumFigures } from '../app/plant-health/energy-figure';
import { FIRST_FRAME_KEY, type FirstFrame, type FirstReply } from './first-frame-contract';
import { cover, el } from './first-frame-dom';
import { type FrameImages, drawSignInFrame } from './first-frame-sign-in';
import { FIRST_FRAME_STYLE } from './first-frame-style';
import { type FrameTexts, frameParts, frameText } from './first-frame-texts';
import {
  type NativeBridge,
  type UsableBridge,
  phoneBridge,
  readPhoneKeys,
  uncover,
} from './phone-bridge';

declare const FIRST_FRAME_TEXTS: Record<'en' | 'hi', FrameTexts>;
/** The app's logos (assets/img), as data: addresses. */
declare const FRAME_IMAGES: FrameImages;
/** The chunks of the app's start and the plant list, which index.html used to preload itself. */
declare const FIRST_SCREEN_CHUNKS: readonly string[];
/** The chunks of the app's start and the sign-in screen. */
declare const SIGN_IN_CHUNKS: readonly string[];
/** Where the app's client posts the list's request in this build: the backend's base and path. */
declare const FIRST_FRAME_LIST_URL: string;
/** The app's own scripts, in their order (polyfills, then the entry), which index.html had. */
declare const APP_SCRIPTS: readonly string[];

let started = false;

/** Starts the app: its scripts, as index.html would run them, in their order. */
function startApp(): void {
  if (started) return;
  started = true;
  for (const src of APP_SCRIPTS) {
    const script = el('script');
    script.type = 'module';
    script.src = src;
    // (a script added by a script runs as it comes, unless told to keep its place in the order)
    script.async = false;
    document.body.append(script);
  }
}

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

/** Has the browser fetch the code of the app's start and of the plant list ahead. */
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

/**
 * How long after the list's request the app starts at the latest while its reply has not come.
 * It starts once the frame's cards are drawn: started earlier, its own start-up would run before
 * the reply could be drawn, and hold the frame's cards back by as long as it takes.
 */
const APP_GRACE_MS = 150;
/** How long after this script ran the app starts at the latest, whatever the frame does. */
const APP_LIMIT_MS = 1000;

/** How long the frame waits at most for its first drawing before the splash screen goes. */
const SPLASH_HOLD_MS = 100;

/** Reads one of the app's stored keys: null for a key never written. */
type Read = (key: string) => string | null;

/** The stored keys the frame reads; on a phone they are read ahead, all at once. */
const FRAME_KEYS = ['isLoggedIn', 'uid', 'username', 'appLanguage', 'plantCardStates'];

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
    '</span><div class="ff-title"><h1><img class="ff-logo" alt=""></h1></div>' +
    '<span class="ff-button ff-info">' +
    INFO_ICON +
    '</span></div><div class="ff-toolbar ff-search-bar"><div class="ff-searchbar">' +
    SEARCH_ICON +
    '<span class="ff-placeholder"></span></div></div></div>' +
    '<div class="ff-content"><div class="ff-totals-slot"></div><div class="ff-options"></div><div class="ff-cards"></div></div>' +
    '<div class="ff-footer"><div class="ff-logged-in-as"></div></div></div>';
  root.querySelector<HTMLImageElement>('.ff-logo')!.src = FRAME_IMAGES.logo;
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
    // On a phone, the bridge's fetch sends it through the phone's own HTTP stack, as the app's.
    const reply = await fetch(FIRST_FRAME_LIST_URL, { method: 'POST', body: form });
    return { status: reply.status, statusText: reply.statusText, body: await reply.text() };
  } catch (error) {
    return { status: 0, statusText: String(error), body: '' };
  }
}

/**
 * Draws the frame if this start goes to the list; says when the first screen's code is asked for
 * ('phone': once the phone's stored keys are read, see startOnPhone).
 */
function start(): 'now' | 'sign-in' | 'frame' | 'phone' {
  const path = location.pathname.replace(/\/+$/, '');
  // Only where a start goes to the plant list: the app's root, the sign-in address (the gate
  // turns it to the list) or the list's own; only online, as an offline start shows its notice.
  if (!['', '/login', '/home'].includes(path) || !navigator.onLine) return 'now';
  // Only in the Material look that this frame mirrors: an iPhone or iPad gets the app's iOS look.
  if (/iPhone|iPod|iPad/i.test(navigator.userAgent)) return 'now';
  if (navigator.maxTouchPoints > 1 && /Macintosh/.test(navigator.userAgent)) return 'now';
  // A phone keeps the stored keys in its own store, which only the bridge reaches.
  const phone = phoneBridge((window as { Capacitor?: NativeBridge }).Capacitor);
  if (phone === 'other') return 'now';
  if (phone !== 'web') {
    void startOnPhone(phone);
    return 'phone';
  }
  return drawFirstFrame(stored);
}

/**
 * The start in the Android app: the stored keys come from the phone's store, a moment later, and
 * the app starts only after the frame is drawn, so that it finds the frame to take over.
 */
async function startOnPhone(bridge: UsableBridge): Promise<void> {
  let when: 'now' | 'sign-in' | 'frame' = 'now';
  try {
    const keys = await readPhoneKeys(bridge, FRAME_KEYS);
    when = drawFirstFrame((key) => keys.get(key) ?? null, bridge);
  } catch (error) {
    console.log('First frame: ' + String(error));
  }
  // A drawn frame starts the app itself once its cards are drawn; a start to the sign-in screen
  // starts it a frame on; any other at once.
  afterStart(when);
}

/**
 * Draws the frame for a stored sign-in; on a phone it then takes the splash screen away. Says
 * whether it drew ('frame') or the start goes to the sign-in screen.
 */
function drawFirstFrame(read: Read, phone?: UsableBridge): 'sign-in' | 'frame' {
  const uid = read('uid');
  const signedIn = read('isLoggedIn') === 'true' && uid !== null;
  // The sign-in screen's frame is the web's: on a phone the splash stands until the app is there.
  if (!signedIn && phone) return 'sign-in';
  const languages = navigator.languages?.length ? navigator.languages : [navigator.language];
  const language = startingLanguage(read('appLanguage'), languages);
  const texts = FIRST_FRAME_TEXTS[language];
  document.documentElement.lang = language;
  // The mode class Ionic gives the page as it starts, here a little earlier: the theme's colours
  // (the dark palette's among them) and its font are set for the page in that mode.
  document.documentElement.classList.add('md');

  const style = el('style', '', FIRST_FRAME_STYLE);
  document.head.append(style);
  if (!signedIn) {
    const remembered = read('remember') === 'true' ? (read('username') ?? '') : null;
    drawSignInFrame(texts, FRAME_IMAGES, remembered, style);
    return 'sign-in';
  }
  const root = drawFrame(texts, read('plantCardStates') !== 'false');
  const overlay = el('div', 'ff-overlay');
  overlay.append(el('div', 'ff-backdrop'), el('div', 'ff-loading'));
  root.append(overlay);
  const takeAway = cover(root, [style]);

  const shown = painted();
  if (phone) {
    // The splash screen goes once the frame beneath it is drawn. A splash that holds the window's
    // drawing back until it goes may hold the page's frames back too: then it goes a moment after
    // the frame is in the page, and the frame is what the window draws first.
    const atLatest = new Promise((done) => setTimeout(done, SPLASH_HOLD_MS));
    void Promise.race([shown, atLatest]).then(() => uncover(phone));
  }
  let removed = false;
  const frame: FirstFrame = {
    uid,
    // The request leaves once the overlay is on screen, as every request of the app does.
    reply: shown.then(() => send(uid)),
    overlayShown: true,
    dismissOverlay: () => {
      frame.overlayShown = false;
      overlay.remove();
    },
    remove: () => {
      removed = true;
      takeAway();
    },
  };
  Object.defineProperty(window, FIRST_FRAME_KEY, { value: frame, configurable: true });
  void frame.reply.then((reply) => {
    frame.dismissOverlay();
    try {
      drawReply(reply);
    } finally {
      // Once what the reply brought is on screen, the app starts and the list's code is asked for.
      void painted().then(() => {
        startApp();
        preloadFirstScreen();
      });
    }
  });
  // A slow reply does not hold the app back: it starts a moment after the request left, or, where
  // the page draws no frames (a tab in the background), a while after this script ran.
  void shown.then(() => setTimeout(startApp, APP_GRACE_MS));
  setTimeout(startApp, APP_LIMIT_MS);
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
        read('username') ?? '',
      );
    }
    if (!Array.isArray(data)) return;
    const plants = data.filter((p): p is Plant => typeof p === 'object' && p !== null);
    drawCards(root, texts, plants);
  }
}

/**
 * Starts the app and asks for the first screen's code as the start goes. A start to the sign-in
 * screen's frame starts the app once that frame is on screen (the app's code, come before the
 * frame's first paint, would hold that paint back by as long as its start takes), and asks for
 * the sign-in screen's chunks then and for the list's once the sign-in screen is there; the list's
 * frame starts the app and asks for the list's chunks itself once its cards are drawn.
 */
function afterStart(when: 'now' | 'sign-in' | 'frame'): void {
  if (when === 'sign-in') {
    void painted().then(() => {
      startApp();
      preload(SIGN_IN_CHUNKS);
      afterFirstScreen(preloadFirstScreen);
    });
    return;
  }
  // The list's frame starts the app itself, once its cards are drawn.
  if (when === 'frame') return;
  startApp();
  preloadFirstScreen();
}

let when: 'now' | 'sign-in' | 'frame' | 'phone' = 'now';
try {
  when = start();
} catch (error) {
  // The app starts as it would without this frame.
  console.log('First frame: ' + String(error));
}
if (when !== 'phone') afterStart(when);
