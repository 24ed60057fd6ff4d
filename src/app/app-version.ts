// Written by scripts/app-version.mjs from the version in package.json; the phone projects carry
// the same version. Change the version there (npm version X.Y.Z), not here.
export const appVersion = '2.2.0';
