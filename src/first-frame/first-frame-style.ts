/**
 * The first frame's look: the plant list's own measures (Ionic's Material look of the header,
 * search bar, switches, cards and footer, and the list's styles), in plain elements under
 * `#first-frame`, with the app's theme colours, which its global styles (loaded first) define.
 * A change of the list's layout must be made here too: the take-over's browser test compares the
 * cards' places before and after. The header's first toolbar and the footer leave room for the
 * phone's bars as Ionic's do (the safe-area insets; the Android app is drawn beneath its bars).
 */
export const FIRST_FRAME_STYLE = `
#first-frame {
  position: fixed;
  inset: 0;
  z-index: 100000;
  display: flex;
  overflow: hidden;
  background: var(--ion-background-color, #fff);
  color: var(--ion-text-color, #000);
  /* Ionic's Material font, which it sets only once its code has marked the page's mode. */
  font-family: var(--ion-font-family, var(--ion-default-font, Roboto, 'Helvetica Neue', sans-serif));
  -webkit-font-smoothing: antialiased;
}
#first-frame * { box-sizing: border-box; }
/* The app lays its screen out beneath, unseen, until it takes over. */
html.ff-covered ion-app { visibility: hidden; }
#first-frame .ff-pane { display: none; }
#first-frame .ff-page {
  position: relative;
  flex: 1;
  min-width: 0;
  display: flex;
  flex-direction: column;
}
#first-frame .ff-header {
  position: relative;
  z-index: 10;
  flex: none;
  box-shadow: 0 2px 4px -1px rgba(0, 0, 0, 0.2), 0 4px 5px 0 rgba(0, 0, 0, 0.14), 0 1px 10px 0 rgba(0, 0, 0, 0.12);
}
#first-frame .ff-toolbar {
  display: flex;
  align-items: center;
  min-height: 56px;
  padding: 0 4px;
  background: var(--ion-toolbar-background, var(--ion-background-color, #fff));
  color: var(--ion-toolbar-color, var(--ion-text-color, #000));
}
#first-frame .ff-header .ff-toolbar:first-child {
  padding-top: var(--ion-safe-area-top, 0px);
  min-height: calc(56px + var(--ion-safe-area-top, 0px));
}
#first-frame .ff-button {
  flex: none;
  display: flex;
  align-items: center;
  justify-content: center;
  width: 3rem;
  height: 3rem;
}
#first-frame .ff-menu svg { width: 1.5rem; height: 1.5rem; }
#first-frame .ff-info svg { width: 32px; height: 32px; }
#first-frame .ff-title {
  flex: 1;
  min-width: 0;
  padding: 0 20px;
  font-size: 20px;
  font-weight: 500;
}
#first-frame .ff-title h1 { margin: 0; font-size: inherit; }
#first-frame .ff-logo { display: block; height: 30px; aspect-ratio: 320 / 80; margin: 0 auto; }
#first-frame .ff-search-bar { padding: 0; }
#first-frame .ff-searchbar {
  position: relative;
  flex: 1;
  min-width: 0;
  overflow: hidden;
  display: flex;
  align-items: center;
  margin: 3px 7px;
  min-height: 44px;
  padding: 0.375rem 3.4375rem;
  border-radius: 2px;
  background: var(--ion-background-color, #fff);
  box-shadow: 0 2px 2px 0 rgba(0, 0, 0, 0.14), 0 3px 1px -2px rgba(0, 0, 0, 0.2), 0 1px 5px 0 rgba(0, 0, 0, 0.12);
  font-size: 1rem;
  color: var(--ion-color-step-600, var(--ion-text-color-step-600, #666));
}
#first-frame .ff-searchbar svg {
  position: absolute;
  left: 16px;
  top: calc(50% - 10.5px);
  width: 21px;
  height: 21px;
}
#first-frame .ff-placeholder { opacity: 0.5; white-space: nowrap; overflow: hidden; }
#first-frame .ff-content { position: relative; flex: 1; overflow: hidden; }
#first-frame .ff-footer {
  flex: none;
  display: flex;
  align-items: center;
  justify-content: center;
  min-height: calc(56px + var(--ion-safe-area-bottom, 0px));
  padding: 0 4px var(--ion-safe-area-bottom, 0px);
  background: var(--ion-toolbar-background, var(--ion-background-color, #fff));
  box-shadow: 0 2px 4px -1px rgba(0, 0, 0, 0.2), 0 4px 5px 0 rgba(0, 0, 0, 0.14), 0 1px 10px 0 rgba(0, 0, 0, 0.12);
}
#first-frame .ff-logged-in-as {
  font-size: 14px;
  color: var(--ion-color-step-650, var(--ion-text-color-step-650, #57585c));
  text-align: center;
}
#first-frame .ff-totals {
  margin: 12px 12px 4px;
  padding: 12px 14px;
  border-radius: 14px;
  background: var(--ion-background-color-step-50);
  border: 1px solid var(--ion-background-color-step-150);
}
#first-frame .ff-totals h2 {
  margin: 0 0 6px;
  font-size: 0.95rem;
  font-weight: 600;
  line-height: 1.2;
}
#first-frame .ff-count { font-weight: 400; color: var(--ion-text-color-step-350); }
#first-frame .ff-totals dl {
  display: grid;
  grid-template-columns: 1fr 1fr;
  gap: 8px;
  margin: 0;
}
#first-frame .ff-totals dt { font-size: 0.8rem; color: var(--ion-text-color-step-350); }
#first-frame .ff-totals dd {
  margin: 2px 0 0;
  font-size: 1.15rem;
  font-weight: 700;
  overflow-wrap: anywhere;
}
#first-frame .ff-hold { visibility: hidden; }
#first-frame .ff-part {
  display: block;
  font-size: 0.75rem;
  font-weight: 400;
  color: var(--ion-text-color-step-350);
}
#first-frame .ff-options {
  display: flex;
  flex-wrap: wrap;
  gap: 0 20px;
  margin: 8px 12px 0;
}
#first-frame .ff-toggle {
  display: flex;
  align-items: center;
  height: 44px;
  font-size: 0.9rem;
}
#first-frame .ff-toggle.ff-disabled { opacity: 0.38; }
#first-frame .ff-track {
  position: relative;
  flex: none;
  width: 36px;
  height: 14px;
  border-radius: 14px;
  background: var(--ion-color-step-400, var(--ion-background-color-step-400, rgba(0, 0, 0, 0.39)));
}
#first-frame .ff-track::after {
  content: '';
  position: absolute;
  top: -3px;
  left: 0;
  width: 20px;
  height: 20px;
  border-radius: 50%;
  background: #fff;
  box-shadow: 0 3px 1px -2px rgba(0, 0, 0, 0.2), 0 2px 2px 0 rgba(0, 0, 0, 0.14), 0 1px 5px 0 rgba(0, 0, 0, 0.12);
}
#first-frame .ff-on .ff-track { background: rgba(var(--ion-color-primary-rgb, 0, 84, 233), 0.5); }
#first-frame .ff-on .ff-track::after { left: 16px; background: var(--ion-color-primary, #0054e9); }
#first-frame .ff-label { margin-inline-start: 16px; }
#first-frame .ff-card {
  margin: 10px 12px;
  border-radius: 14px;
  overflow: hidden;
  background: var(--ion-card-background, var(--ion-item-background, var(--ion-background-color, #fff)));
  color: var(--ion-color-step-550, var(--ion-text-color-step-550, #737373));
  font-size: 14px;
  box-shadow: 0 3px 1px -2px rgba(0, 0, 0, 0.2), 0 2px 2px 0 rgba(0, 0, 0, 0.14), 0 1px 5px 0 rgba(0, 0, 0, 0.12);
}
#first-frame .ff-row { display: flex; align-items: center; gap: 14px; padding: 14px; }
#first-frame .ff-solar { flex: none; width: 48px; height: 48px; }
#first-frame .ff-text { min-width: 0; }
#first-frame .ff-text h2 {
  margin: 0 0 2px;
  font-size: 1.05rem;
  font-weight: 600;
  line-height: 1.2;
  color: var(--ion-text-color);
}
#first-frame .ff-text p { margin: 2px 0; font-size: 0.875rem; }
#first-frame .ff-address { color: var(--ion-color-medium); }
#first-frame .ff-figure { color: var(--ion-text-color); }
#first-frame .ff-overlay { position: absolute; inset: 0; z-index: 20; }
#first-frame .ff-backdrop {
  position: absolute;
  inset: 0;
  background: var(--ion-backdrop-color, #000);
  opacity: 0.32;
}
#first-frame .ff-loading {
  position: absolute;
  inset: 0;
  background: transparent url('assets/img/loading.gif') center / auto 62px no-repeat;
}
@media (min-width: 768px) {
  #first-frame .ff-cards {
    display: grid;
    grid-template-columns: repeat(auto-fill, minmax(340px, 1fr));
    gap: 16px;
    padding: 8px 16px 16px;
  }
  #first-frame .ff-card { margin: 0; }
}
@media (min-width: 1024px) {
  #first-frame .ff-pane {
    display: block;
    flex: none;
    width: 280px;
    border-inline-end: 1px solid var(--ion-border-color, var(--ion-background-color-step-150, rgba(0, 0, 0, 0.13)));
    background: var(--ion-background-color, #fff);
  }
  #first-frame .ff-menu { display: none; }
}
`;
