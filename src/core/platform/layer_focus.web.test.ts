/**
 * @jest-environment jsdom
 */
import { layerFocus } from './layer_focus.web';

function html(markup: string): void {
  document.body.innerHTML = markup;
}

const el = (id: string) => document.getElementById(id)!;
/**
 * The body has no id, so an empty string means that focus is on the page itself.
 */
const focused = () => document.activeElement?.id ?? '';
// The import of the keyboard handling settles after a few turns.
const loaded = () => new Promise((r) => setTimeout(r, 0));

/**
 * Sent from the focused element, the key passes the capturing listener on the document first. A
 * dispatched Tab moves no focus by itself, so a move seen after it is the layer's doing.
 */
function press(key: string, shiftKey = false): void {
  document.activeElement!.dispatchEvent(
    new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }),
  );
}

/** Opens a layer over the element focused now, as the overlay host does. */
async function open(boxId: string, onEscape: () => void = () => {}) {
  // The opener is noted in this call, so it comes before `box`. The keyboard handling arrives
  // through an import, and until that settles nothing holds focus.
  const focus = layerFocus();
  focus.box(el(boxId), onEscape);
  await loaded();
  return focus;
}

// The list of open layers lives in the module and outlasts a test, so each test also lets its
// layers go; emptying the body would not take the key listener off the document.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('a layer that opens takes focus', () => {
  // The order of choice is field, title, box, whatever the order on the page: in the first row the
  // heading and Close come before the fields, and f1 is passed over because it is disabled.
  it.each([
    [
      'its first field',
      `<div id="box"><div role="heading" id="t">Title</div><div tabindex="0" id="x">Close</div>
       <input id="f1" disabled><input id="f2"><textarea id="f3"></textarea></div>`,
      'f2',
    ],
    [
      'its title without a field',
      `<div id="box"><div tabindex="0" id="x">Close</div><div role="heading" id="t">T</div></div>`,
      't',
    ],
    ['its box without a field or title', `<div id="box"><p id="p">Only words</p></div>`, 'box'],
  ])('%s', async (_what, markup, expected) => {
    html(`<div tabindex="0" id="opener">Open</div>${markup}`);
    el('opener').focus();
    const focus = await open('box');
    expect(focused()).toBe(expected);
    expect(el('box').getAttribute('aria-modal')).toBe('true');
    focus.release();
  });

  it('keeps a field that focused itself as it drew', async () => {
    html(
      `<div tabindex="0" id="opener">Open</div><div id="box"><input id="a"><input id="b"></div>`,
    );
    el('opener').focus();
    const focus = layerFocus();
    // Focus moves after the opener is noted and before the box is held, as with a field that
    // focuses itself. Focus already inside the box is left alone, so b keeps it although a is the
    // first field.
    el('b').focus();
    focus.box(el('box'), () => {});
    await loaded();
    expect(focused()).toBe('b');
    focus.release();
    expect(focused()).toBe('opener');
  });
});

describe('Tab inside a layer', () => {
  // The stops are a, b and c: the heading has no tabindex, and `skip` has a negative one.
  const page = `<div tabindex="0" id="opener">Open</div>
    <div id="box"><div tabindex="0" id="a">A</div><div id="t" role="heading">T</div>
      <div tabindex="-1" id="skip">no stop</div><div tabindex="0" id="b">B</div>
      <input id="c"></div>
    <div tabindex="0" id="after">Behind</div>`;

  it("goes round the layer's controls both ways and never reaches the page", async () => {
    html(page);
    el('opener').focus();
    const focus = await open('box');
    expect(focused()).toBe('c');
    const forward: string[] = [];
    for (let i = 0; i < 4; i++) {
      press('Tab');
      forward.push(focused());
    }
    // No stop follows c, so the first Tab wraps to a; the fourth wraps again.
    expect(forward).toEqual(['a', 'b', 'c', 'a']);
    const back: string[] = [];
    for (let i = 0; i < 4; i++) {
      press('Tab', true);
      back.push(focused());
    }
    // This round starts from a, which has no stop before it, so Shift+Tab wraps to c first.
    expect(back).toEqual(['c', 'b', 'a', 'c']);
    focus.release();
    expect(focused()).toBe('opener');
  });

  it('from the title goes on to the next control', async () => {
    // Without the input the title takes focus through a tabindex of -1, so it is not a stop
    // itself. The next stop is found by its place in the document: b follows the title and a
    // precedes it.
    html(page.replace('<input id="c">', ''));
    el('opener').focus();
    const focus = await open('box');
    expect(focused()).toBe('t');
    press('Tab');
    expect(focused()).toBe('b');
    el('t').focus();
    press('Tab', true);
    expect(focused()).toBe('a');
    focus.release();
  });

  it('with no control leaves focus where it is', async () => {
    html(`<div tabindex="0" id="opener">Open</div><div id="box"><p>Words</p></div>
      <div tabindex="0" id="after">Behind</div>`);
    el('opener').focus();
    const focus = await open('box');
    // With no stops the key's default is still cancelled, which keeps the browser from moving on
    // to `after`.
    press('Tab');
    expect(focused()).toBe('box');
    press('Tab', true);
    expect(focused()).toBe('box');
    focus.release();
    expect(focused()).toBe('opener');
  });

  it('after release no longer traps', async () => {
    html(page);
    el('opener').focus();
    const focus = await open('box');
    // The box leaving the page lets go as well.
    focus.box(null, () => {});
    // Cancelable, so that `defaultPrevented` would show a listener still taking the key.
    const event = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    el('opener').dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
  });
});

describe('a layer opened from another', () => {
  it('answers Escape and Tab itself, and gives focus back to the first layer', async () => {
    html(`<div tabindex="0" id="opener">Open</div>
      <div id="one"><div tabindex="0" id="one-a">A</div><div tabindex="0" id="one-b">B</div></div>
      <div id="two"><div role="heading" id="two-t">Second</div><div tabindex="0" id="two-a">X</div></div>`);
    el('opener').focus();
    const escapes: string[] = [];
    const first = await open('one', () => escapes.push('one'));
    // Moved off the box so that the second layer notes one-b as its opener, which the return of
    // focus below relies on.
    el('one-b').focus();
    const second = await open('two', () => escapes.push('two'));
    expect(focused()).toBe('two-t');
    // The first Tab goes from the title to two-a; the second finds no other stop and wraps to
    // two-a again.
    press('Tab');
    press('Tab');
    expect(focused()).toBe('two-a');
    press('Escape');
    expect(escapes).toEqual(['two']);
    second.release();
    // The first layer is the newest again, so its keys work as before: Tab from one-b, its last
    // stop, wraps to one-a.
    expect(focused()).toBe('one-b');
    press('Tab');
    expect(focused()).toBe('one-a');
    press('Escape');
    expect(escapes).toEqual(['two', 'one']);
    first.release();
    expect(focused()).toBe('opener');
  });

  it('released before its keyboard handling is in holds nothing', async () => {
    html(`<div tabindex="0" id="opener">Open</div><div id="box"><input id="f"></div>`);
    el('opener').focus();
    const focus = layerFocus();
    focus.box(el('box'), () => {});
    // Letting go before the import settles marks the layer as done, and the late import then does
    // not hold the box.
    focus.release();
    await loaded();
    expect(focused()).toBe('opener');
    const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    el('opener').dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
  });
});

describe('the opener', () => {
  it('is the control that last had focus when the page itself has it', async () => {
    html(`<input id="field"><div id="box"><div tabindex="0" id="a">A</div></div>`);
    el('field').focus();
    // A one-line field lets focus go as it submits, before its sheet opens.
    el('field').blur();
    // The blur left focus on the body, so the opener has to come from the last focusout, which
    // named the field.
    expect(focused()).toBe('');
    const focus = await open('box');
    expect(focused()).toBe('box');
    focus.release();
    expect(focused()).toBe('field');
  });
});
