/*
 * Checks when a card face receives its on-screen attribute: immediately without engine support,
 * otherwise at the first event saying it is drawn. The test document does no layout, so support
 * and events are both imitated, and dispatching runs the listener synchronously.
 */
import { describe, expect, it } from 'vitest';
import { ON_SCREEN_ATTRIBUTE, markOnceDrawn } from './on_screen_mark';

const STATE_CHANGE = 'contentvisibilityautostatechange';

/** An element of an engine that sends the content-visibility state event. */
function watchedElement(): HTMLElement {
  const element = document.createElement('div');
  // The code only asks whether this property exists, so null is enough.
  Object.defineProperty(element, 'oncontentvisibilityautostatechange', { value: null });
  return element;
}

function stateChange(skipped: boolean): Event {
  // A plain Event has no `skipped`, so it is added by hand.
  return Object.assign(new Event(STATE_CHANGE), { skipped });
}

describe('markOnceDrawn', () => {
  it('marks at once where the engine sends no state event, so the face is never left in containment', () => {
    const element = document.createElement('div');
    markOnceDrawn(element);
    expect(element.hasAttribute(ON_SCREEN_ATTRIBUTE)).toBe(true);
  });

  it('marks once the browser draws the face, not while it skips it, and stops watching then', () => {
    const element = watchedElement();
    markOnceDrawn(element);
    // A skipped event must leave the listener in place, or the next one would go unnoticed.
    element.dispatchEvent(stateChange(true));
    expect(element.hasAttribute(ON_SCREEN_ATTRIBUTE)).toBe(false);

    element.dispatchEvent(stateChange(false));
    expect(element.hasAttribute(ON_SCREEN_ATTRIBUTE)).toBe(true);

    // No longer watched: a later event changes nothing.
    element.removeAttribute(ON_SCREEN_ATTRIBUTE);
    element.dispatchEvent(stateChange(false));
    expect(element.hasAttribute(ON_SCREEN_ATTRIBUTE)).toBe(false);
  });

  it('stops watching when the card goes before it was drawn', () => {
    const element = watchedElement();
    const stop = markOnceDrawn(element);
    // Stopping must not mark the element either.
    stop();
    element.dispatchEvent(stateChange(false));
    expect(element.hasAttribute(ON_SCREEN_ATTRIBUTE)).toBe(false);
  });
});
