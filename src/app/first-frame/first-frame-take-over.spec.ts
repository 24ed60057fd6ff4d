/*
 * Checks how a page drawn ahead of the app passes its work on: the list reply it has already
 * requested, the loading overlay it already shows, and the moment the app's own screen can take
 * its place. Reply and overlay are both offered through an adoptAhead call with a promise that
 * ends the offer, so each test decides when that promise settles. The screen checks run on
 * separate documents, where layout and image loading are filled in by hand.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { from, map, of } from 'rxjs';
import { environment } from '../../environments/environment';
import type { FirstFrame, FirstReply } from '../../first-frame/first-frame-contract';
import { frameParts, frameText } from '../../first-frame/first-frame-texts';
import { LoadingService } from '../service/loading.service';
import { PostServices, TransportFailure } from '../service/post.service';
import { appShowsList, appShowsSignIn, replyText } from './first-frame-take-over';

/**
 * The tests post by the bare file name, while the HTTP mock matches the full address.
 */
const url = environment.backendBase + '/quenmorapi/plantMaster.php';
/**
 * Kept as text because the frame hands over an unparsed body; the mocked HTTP answers parse it
 * first.
 */
const LIST = JSON.stringify({ status: 'success', message: '', data: [{ Id: '7', Name: 'A' }] });

/** What a post delivers: its reply, or its failure's description. */
function outcome(reply: ReturnType<PostServices['post']>): () => unknown {
  // Stays undefined until the post delivers something, so a reply that never came cannot pass for
  // one that did.
  let got: unknown;
  reply.subscribe({
    next: (r) => (got = r),
    error: (e: TransportFailure) => (got = e.description),
  });
  // A function rather than the value, because the post is subscribed to at once but answered
  // later; the test reads the result after the answer.
  return () => got;
}

describe('the first frame handed over to the app', () => {
  let api: PostServices;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    api = TestBed.inject(PostServices);
    http = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request unanswered, which also catches a second one sent unnoticed.
  afterEach(() => http.verify());

  // The same answer, as the frame's own request got it and as the app's request would.
  const ANSWERS: [
    string,
    FirstReply,
    (r: ReturnType<HttpTestingController['expectOne']>) => void,
  ][] = [
    ['a reply', { status: 200, statusText: 'OK', body: LIST }, (r) => r.flush(JSON.parse(LIST))],
    [
      'an HTTP error',
      { status: 500, statusText: 'Internal Server Error', body: 'oops' },
      (r) => r.flush('oops', { status: 500, statusText: 'Internal Server Error' }),
    ],
    [
      'no connection',
      { status: 0, statusText: 'TypeError: Failed to fetch', body: '' },
      (r) => r.error(new ProgressEvent('error'), { status: 0 }),
    ],
    [
      'a body that is not JSON',
      { status: 200, statusText: 'OK', body: '<html>' },
      (r) => r.flush('<html>'),
    ],
  ];

  it.each(ANSWERS)(
    "%s to the frame's request is what the list's post delivers, and nothing is sent again",
    async (_name, frameReply, answer) => {
      // The yardstick: posted before anything is adopted, this request goes over HTTP and shows
      // what the app would have received by itself.
      const straight = outcome(api.post('plantMaster.php', { uid: '9' }));
      answer(http.expectOne(url));
      // The promise's executor runs at once, so `settle` is the real resolver as soon as the
      // promise exists; the empty function only gives it a value until then.
      let settle: () => void = () => undefined;
      api.adoptAhead(
        'plantMaster.php',
        { uid: '3' },
        from(Promise.resolve(frameReply)).pipe(map(replyText)),
        new Promise<void>((done) => (settle = done)),
      );
      const got = outcome(api.post('plantMaster.php', { uid: '3' }));
      // A promise's value reaches its subscriber in a later microtask, so the test has to yield
      // before it reads `got`.
      await Promise.resolve();
      await Promise.resolve();
      http.expectNone(url);
      expect(got()).toEqual(straight());
      // The offer ends only after the reply was taken; settling earlier would test the untaken
      // case instead.
      settle();
    },
  );

  // The offer is the same in both rows. The first asks with a different uid while it still stands,
  // the second with the right uid after it has ended.
  it.each([
    ['another account is asked for', '4', false],
    ['the frame has gone untaken', '3', true],
  ])('the list is asked anew once %s', async (_name, uid, gone) => {
    let settle: () => void = () => undefined;
    const over = new Promise<void>((done) => (settle = done));
    api.adoptAhead('plantMaster.php', { uid: '3' }, of(LIST), over);
    if (gone) {
      settle();
      // Waiting for the promise and one turn more lets the handlers attached to it run before the
      // post is made.
      await over;
      await Promise.resolve();
    }
    api.post('plantMaster.php', { uid }).subscribe();
    http.expectOne(url).flush(JSON.parse(LIST));
  });
});

describe("the first frame's overlay handed over", () => {
  let created: number;
  beforeEach(() => {
    created = 0;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: LoadingController,
          useValue: {
            // Stands in for Ionic's overlay and counts each one made, so a test can tell an
            // adopted overlay from a new one.
            create: async () => {
              created++;
              return Object.assign(new EventTarget(), {
                present: async () => undefined,
                dismiss: async () => undefined,
              });
            },
          },
        },
      ],
    });
  });

  it("is the list's overlay: no second one is shown, and the list's dismissal takes it away", async () => {
    const loading = TestBed.inject(LoadingService);
    const dismissed: string[] = [];
    // This promise never settles, so the frame counts as present for the whole test and only the
    // list's own dismissal can remove the overlay.
    loading.adoptAhead(
      { dismiss: async () => void dismissed.push('frame') },
      new Promise(() => undefined),
    );
    const handle = await loading.present();
    expect(created).toBe(0);
    await handle.dismiss();
    expect(dismissed).toEqual(['frame']);
    // The next request shows an overlay of its own.
    await loading.present();
    // An adopted overlay serves one request only: the count rises from 0 to 1 with the second.
    expect(created).toBe(1);
  });

  it('untaken when the frame goes, it is taken away and never given to a later request', async () => {
    const loading = TestBed.inject(LoadingService);
    const dismissed: string[] = [];
    let settle: () => void = () => undefined;
    const over = new Promise<void>((done) => (settle = done));
    loading.adoptAhead({ dismiss: async () => void dismissed.push('frame') }, over);
    // Settled before anyone calls present, so the overlay must be dismissed without a taker, and
    // exactly once.
    settle();
    await over;
    await Promise.resolve();
    expect(dismissed).toEqual(['frame']);
    await loading.present();
    expect(created).toBe(1);
  });
});

describe("the first frame's texts", () => {
  // Values go by placeholder name, not by place in the text: in the Hindi row '3' fills
  // INTERPOLATION although it stands last, giving "5 में से 3". An empty value leaves the words
  // around it as they are.
  it.each([
    ['Today Generation:{$INTERPOLATION}', ['12.5'], 'Today Generation:12.5'],
    ['Yesterday Generation: {$INTERPOLATION}', ['40.1'], 'Yesterday Generation: 40.1'],
    ['Logged in as : {$INTERPOLATION}', [''], 'Logged in as : '],
    ['{$INTERPOLATION_1} में से {$INTERPOLATION}', ['3', '5'], '5 में से 3'],
    ['Search plants', [], 'Search plants'],
  ])('%s with %j reads %s', (message, values, expected) => {
    expect(frameText(message, ...values)).toBe(expected);
  });

  it('splits a message around its one tag', () => {
    // The piece after the tag is kept even when empty, and the leading space stays with the first
    // piece.
    expect(
      frameParts(' सभी प्लांट {$START_TAG_SPAN}({$INTERPOLATION}){$CLOSE_TAG_SPAN}', '5'),
    ).toEqual([' सभी प्लांट ', '(5)', '']);
  });
});

describe('when the app has taken the first frame over', () => {
  const frame = (overlayShown: boolean) => ({ overlayShown }) as FirstFrame;

  function page(html: string): Document {
    // A document of its own for each case, so no element of one row is found by the next.
    const doc = document.implementation.createHTMLDocument();
    doc.body.innerHTML = html;
    // jsdom lays nothing out: every element counts as drawn on screen.
    for (const el of doc.querySelectorAll('*')) {
      el.getBoundingClientRect = () => ({ width: 10, height: 10, top: 0, bottom: 10 }) as DOMRect;
    }
    return doc;
  }

  // After the markup come the frame's overlay, the wide window and the expected answer. A list
  // without cards is accepted only when the frame drew none either, since otherwise the cards
  // would vanish for a moment.
  it.each([
    [
      'its list with cards under the frame of cards',
      '<app-home><ion-card></ion-card></app-home><div id="first-frame"><div class="ff-card"></div></div>',
      false,
      false,
      true,
    ],
    [
      'the frame still shows its overlay',
      '<app-home><ion-card></ion-card></app-home>',
      true,
      false,
      false,
    ],
    [
      'the list has not drawn its cards yet',
      '<app-home></app-home><div id="first-frame"><div class="ff-card"></div></div>',
      false,
      false,
      false,
    ],
    [
      'the list drew no cards, nor did the frame (no plants)',
      '<app-home></app-home><div id="first-frame"></div>',
      false,
      false,
      true,
    ],
    [
      "the list's own overlay is up",
      '<app-home><ion-card></ion-card></app-home><ion-loading></ion-loading>',
      false,
      false,
      false,
    ],
    [
      'the list is still hidden',
      '<app-home class="ion-page-invisible"><ion-card></ion-card></app-home>',
      false,
      false,
      false,
    ],
    [
      'a wide window without the menu beside the list',
      '<app-home><ion-card></ion-card></app-home>',
      false,
      true,
      false,
    ],
    [
      'a wide window with the menu beside the list',
      '<ion-menu class="menu-pane-visible"></ion-menu><app-home><ion-card></ion-card></app-home>',
      false,
      true,
      true,
    ],
  ])('%s: %s', (_name, html, overlay, wide, expected) => {
    expect(appShowsList(page(html), frame(overlay), wide)).toBe(expected);
  });

  // Builds a finished sign-in screen, with `hydrated` as the class Ionic sets on a component once
  // it is ready; the failing rows each take one thing away from it.
  const drawn = (parts: string, logo = '<img class="maker-logo">') =>
    `<app-login>${logo}<ion-card class="hydrated"></ion-card>${parts}` +
    '<ion-checkbox class="hydrated"></ion-checkbox><ion-button class="hydrated"></ion-button>' +
    '<ion-footer class="hydrated"></ion-footer></app-login>';
  const FIELDS = '<ion-input class="hydrated"></ion-input><ion-input class="hydrated"></ion-input>';
  // A text pattern in replace changes the first match only, so one of the two fields loses its
  // class and the other stays ready.
  it.each([
    ['the sign-in screen drawn, its logo read', drawn(FIELDS), true],
    ['one of its fields not drawn by Ionic yet', drawn(FIELDS.replace('"hydrated"', '""')), false],
    ['its logo still coming', drawn(FIELDS, '<img class="maker-logo" data-coming>'), false],
    ['the screen still hidden', drawn(FIELDS).replace('<app-login>', '<app-login hidden>'), false],
    ['no sign-in screen', '<app-home></app-home>', false],
  ])('the sign-in screen: %s', (_name, html, expected) => {
    const doc = page(html);
    for (const image of doc.querySelectorAll('img')) {
      // `complete` is a read-only property of images, so it is defined on the element itself;
      // `data-coming` marks the image that should still count as loading.
      Object.defineProperty(image, 'complete', { value: !image.hasAttribute('data-coming') });
    }
    expect(appShowsSignIn(doc)).toBe(expected);
  });
});
