/*
 * Checks the options AlertService hands to Ionic's alert controller and that the box is then
 * presented. A fake controller records each options object in a shared list and returns an object
 * with only present(), so no real overlay is built.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { AlertService } from './alert.service';

describe('AlertService', () => {
  const created: unknown[] = [];
  const present = vi.fn(async () => undefined);

  beforeEach(() => {
    // The list outlives a single case; without emptying it, the one-element comparison would fail
    // from the second case on.
    created.length = 0;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AlertController,
          useValue: { create: async (options: unknown) => (created.push(options), { present }) },
        },
      ],
    });
  });

  // In the last case the tag in ' Saved<br>' becomes a space and trimming leaves 'Saved' as the
  // label, while the message keeps its markup.
  it.each([
    [
      'an alert',
      (s: AlertService) => s.presentAlert('Plant not found'),
      { header: 'Alert', message: 'Plant not found', buttons: ['OK'] },
    ],
    [
      'a plain box',
      (s: AlertService) => s.presentMessage('OpenWeather API Not work'),
      {
        htmlAttributes: { 'aria-label': 'OpenWeather API Not work' },
        message: 'OpenWeather API Not work',
        buttons: ['OK'],
      },
    ],
    [
      'a box with buttons of its own',
      (s: AlertService) => s.show({ message: ' Saved<br>', buttons: ['Ok'] }),
      // a box without a header is named by its message's text
      { htmlAttributes: { 'aria-label': 'Saved' }, message: ' Saved<br>', buttons: ['Ok'] },
    ],
  ])('shows %s', async (_case, open, options) => {
    await open(TestBed.inject(AlertService));
    // toEqual would let a header: undefined pass; a plain box must carry no header member at all.
    expect(created).toStrictEqual([options]);
    expect(present).toHaveBeenCalled();
  });
});
