// index.html draws the main screen's bars before any script has arrived (app-shell.ts); they go
// once the app has drawn its own.

export const APP_SHELL_ID = 'app-shell';

/** Takes the static bars away (the page's own, drawn by index.html); does nothing when they are gone. */
export function removeAppShell(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(APP_SHELL_ID)?.remove();
}
