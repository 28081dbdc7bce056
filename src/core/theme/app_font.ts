// The app's face (Poppins, app.css) is fetched once, by the theme, right after the first paint: a
// face is otherwise fetched only when a screen first lays a text out in it, and the calendar's
// first visit then waited on the font inside its first layout and laid itself out again after it.

/** The faces the screens draw: their weights and styles as the stylesheets ask for them. */
const FACES = ['400 1rem Poppins', 'italic 400 1rem Poppins', '700 1rem Poppins'];

/** Starts fetching the app's faces after the first paint (the theme asks once); a face that fails is left to the browser's fall-back. */
export function preloadAppFont(): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      for (const face of FACES) document.fonts.load(face).catch(() => undefined);
    }),
  );
}
