/*
 * Checks when the sign-in route opens and when it redirects, with a fake store that answers only
 * the isLoggedIn key.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { LocalStore } from '../service/local-store';
import { LoginGuard } from './login.guard';

describe('LoginGuard', () => {
  function guardWith(flag: string | null) {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        {
          provide: LocalStore,
          useValue: { read: (key: string) => (key === 'isLoggedIn' ? flag : null) },
        },
      ],
    });
    return TestBed.inject(LoginGuard);
  }

  it.each([
    ['missing', null],
    ['"false"', 'false'],
    ['empty', ''],
    ['"TRUE" (not a text the app writes)', 'TRUE'],
  ])('lets the sign-in screen open when the flag is %s', (_name, flag) => {
    // The strict toBe(true) matters: a redirect is a UrlTree object, which a mere truthiness check
    // would also accept.
    expect(guardWith(flag).mayOpenSignIn()).toBe(true);
  });

  it('sends a signed-in user to /home', () => {
    const answer = guardWith('true').mayOpenSignIn();
    // The UrlTree is turned into text so that its target can be compared.
    expect(TestBed.inject(Router).serializeUrl(answer as never)).toBe('/home');
  });
});
