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
