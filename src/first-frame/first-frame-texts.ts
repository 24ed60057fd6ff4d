/**
 * The texts that the first frames of the plant list and the sign-in screen draw, as the app's messages give them (with their
 * placeholders); the build puts in their Hindi from the app's own translations
 * (scripts/first-frame.mjs), and fails when one has none.
 */
export const FRAME_MESSAGES = {
  searchPlants: 'Search plants',
  loggedInAs: 'Logged in as : {$INTERPOLATION}',
  attentionFirst: 'Needs attention first',
  cardStates: 'Plant states',
  allPlants: ' All plants {$START_TAG_SPAN}({$INTERPOLATION}){$CLOSE_TAG_SPAN}',
  today: 'Today',
  yesterday: 'Yesterday',
  partOf: '{$INTERPOLATION} of {$INTERPOLATION_1}',
  todayGeneration: 'Today Generation:{$INTERPOLATION}',
  yesterdayGeneration: 'Yesterday Generation: {$INTERPOLATION}',
  signIn: 'Sign in',
  username: 'Username',
  password: 'Password',
  rememberMe: 'Remember Me',
  login: 'Login',
  version: 'Version {$INTERPOLATION}',
} as const;

export type FrameTexts = Record<keyof typeof FRAME_MESSAGES, string>;

/** A message with its values in place of its placeholders, in their order; tags dropped. */
export function frameText(message: string, ...values: string[]): string {
  return message
    .replace(/\{\$(?:START|CLOSE)_TAG_\w+\}/g, '')
    .replace(
      /\{\$INTERPOLATION(?:_(\d+))?\}/g,
      (_, n: string | undefined) => values[Number(n ?? 0)] ?? '',
    );
}

/** A message around one tag: the text before it, inside it and after it, values in place. */
export function frameParts(message: string, ...values: string[]): [string, string, string] {
  const [before, rest = ''] = message.split(/\{\$START_TAG_\w+\}/);
  const [inside, after = ''] = rest.split(/\{\$CLOSE_TAG_\w+\}/);
  return [
    frameText(before!, ...values),
    frameText(inside!, ...values),
    frameText(after, ...values),
  ];
}
