// The faces of the cards further down skip their drawing while away from the screen (content-visibility in
// their class). That holds them in paint containment, which draws their content at whole-pixel offsets: a face
// shown would sit up to half a pixel off where it is drawn otherwise. So a face is marked, and drawn as usual
// from then on, as soon as the browser draws it for the first time (it does so a while before it reaches the
// screen).

/** The attribute a card's class reads to draw it as usual. */
export const ON_SCREEN_ATTRIBUTE = 'data-on-screen';

const STATE_CHANGE = 'contentvisibilityautostatechange';

function onStateChange(event: Event): void {
  if ((event as Event & { skipped?: boolean }).skipped !== false) return;
  const element = event.currentTarget as Element;
  element.setAttribute(ON_SCREEN_ATTRIBUTE, '');
  element.removeEventListener(STATE_CHANGE, onStateChange);
}

/** Marks `element` once the browser draws it; returns what stops watching it. */
export function markOnceDrawn(element: Element): () => void {
  // Without the event (an older engine, or a test's document) it is drawn as usual from the start.
  if (!('oncontentvisibilityautostatechange' in element)) {
    element.setAttribute(ON_SCREEN_ATTRIBUTE, '');
    return () => undefined;
  }
  element.addEventListener(STATE_CHANGE, onStateChange);
  return () => element.removeEventListener(STATE_CHANGE, onStateChange);
}
