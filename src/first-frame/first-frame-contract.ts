/** Where the first frame leaves itself for the app: a property of `window` by this name. */
export const FIRST_FRAME_KEY = 'solarFirstFrame';

/** The list's reply as the first frame received it: an HTTP status 0 means no reply came. */
export interface FirstReply {
  status: number;
  statusText: string;
  body: string;
}

/** What the first frame hands to the app. */
export interface FirstFrame {
  /** The `uid` its list request was sent with. */
  readonly uid: string;
  /** The list request's reply or failure, sent once its overlay was on screen. */
  readonly reply: Promise<FirstReply>;
  /** Whether its loading overlay is still up (it goes as the reply comes). */
  overlayShown: boolean;
  dismissOverlay(): void;
  /** Takes the whole frame away. */
  remove(): void;
}

/** Where the sign-in screen's first frame leaves itself for the app. */
export const SIGN_IN_FRAME_KEY = 'solarSignInFrame';

/** The sign-in screen's fields, by their names in its form. */
export type SignInField = 'username' | 'password';

/** What the sign-in screen's first frame hands to the app. */
export interface SignInFrame {
  /** The field tapped on the frame, which the app focuses as it takes over. */
  tapped: SignInField | null;
  /** Whether Remember Me shows ticked on the frame; the app's takes this as it takes over. */
  remember: boolean;
  /** Takes the whole frame away. */
  remove(): void;
}
