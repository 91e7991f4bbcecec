/*
 * Checks that a chosen icon survives its JSON form, that JSON which is not an icon in every field
 * reads as null, and which ink is picked for letters on a background.
 */
import { describe, expect, it } from 'vitest';
import { chosenIconJson, lettersColor, parseChosenIcon, PICTURE_MAX_LENGTH, type ChosenIcon } from './chosenIcon';

/**
 * Only its form matters: an accepted type, then base64 with at most two closing equals signs.
 * Parsing never decodes it.
 */
const PICTURE = 'data:image/webp;base64,UklGRhYAAABXRUJQVlA4IAoAAAAwAQCdASoBAAEAAUAmJaQAA3AA/v02aAA=';

describe('parseChosenIcon', () => {
  // The family emoji is 11 code units but one grapheme, so it passes both the limit of two
  // graphemes and that of 32 code units.
  it.each<ChosenIcon>([
    { kind: 'document', shape: 'circle' },
    { kind: 'letters', shape: 'square', color: '#d32f2f', text: 'AB' },
    { kind: 'letters', shape: 'circle', color: '#00796b', text: '👩‍👩‍👧‍👦' },
    { kind: 'letters', shape: 'circle', color: '#00796b', text: 'ع' },
    { kind: 'picture', shape: 'square', picture: PICTURE },
  ])('reads back %j as it was stored', (icon) => {
    expect(parseChosenIcon(chosenIconJson(icon))).toEqual(icon);
  });

  it('keeps only the fields of an icon', () => {
    // The result is rebuilt from the known fields of its kind, so the extra key is dropped and
    // does not make the icon invalid.
    expect(parseChosenIcon('{"kind":"document","shape":"square","onclick":"alert(1)"}')).toEqual({
      kind: 'document',
      shape: 'square',
    });
  });

  // The overlong picture is 64,022 characters with its prefix: over the picture limit, while the
  // whole JSON stays under its own 65,536. The two spaces pass the grapheme count, so comparing
  // with the cleaned text is what refuses them.
  it.each([
    ['nothing', undefined],
    ['no JSON', '{kind:'],
    ['JSON of no object', '"letters"'],
    ['null', 'null'],
    ['an unknown kind', '{"kind":"video","shape":"square"}'],
    ['an unknown shape', '{"kind":"document","shape":"oval"}'],
    ['a colour by name', '{"kind":"letters","shape":"square","color":"red","text":"A"}'],
    ['a colour with more in it', '{"kind":"letters","shape":"square","color":"#d32f2f;background:url(x)","text":"A"}'],
    ['no letters', '{"kind":"letters","shape":"square","color":"#d32f2f","text":""}'],
    ['three letters', '{"kind":"letters","shape":"square","color":"#d32f2f","text":"ABC"}'],
    ['markup as letters', '{"kind":"letters","shape":"square","color":"#d32f2f","text":"<b>"}'],
    ['a bidi control in the letters', '{"kind":"letters","shape":"square","color":"#d32f2f","text":"\\u202eA"}'],
    ['letters of spaces', '{"kind":"letters","shape":"square","color":"#d32f2f","text":"  "}'],
    ['letters that are a number', '{"kind":"letters","shape":"square","color":"#d32f2f","text":12}'],
    ['a picture of another type', '{"kind":"picture","shape":"square","picture":"data:image/svg+xml;base64,PHN2Zz4="}'],
    ['a picture at an address', '{"kind":"picture","shape":"square","picture":"https://example.com/a.png"}'],
    ['a picture with markup after it', `{"kind":"picture","shape":"square","picture":"${PICTURE}\\"><script>"}`],
    [
      'a picture too long',
      `{"kind":"picture","shape":"square","picture":"data:image/png;base64,${'A'.repeat(PICTURE_MAX_LENGTH)}"}`,
    ],
  ])('reads %s as no icon', (_, json) => {
    expect(parseChosenIcon(json)).toBeNull();
  });
});

describe('lettersColor', () => {
  // The cut is at a luminance of 0.179: #d32f2f comes to about 0.16 and gets white, #ffa000 to
  // about 0.46 and gets near black.
  it.each([
    ['#d32f2f', '#FFFFFF'],
    ['#455a64', '#FFFFFF'],
    ['#ffa000', '#212121'],
    ['#ffffff', '#212121'],
  ])('draws letters on %s in %s', (background, ink) => {
    expect(lettersColor(background)).toBe(ink);
  });
});
