import { describe, expect, it } from 'vitest';
import { contractColor, convertRGBToHex, getArrengementIconOnToDoItem, getCameraIconOnToDoItem, mapToDoColor } from './colors';

describe('colours and icons', () => {
  it.each([
    ['Röd', 'red'],
    ['Green', 'lime'],
    ['Röd/Grön', 'lime'],
    ['Grön', 'lime'],
    ['Yellow', '#FFB734'],
    ['Gul', '#FFB734'],
    ['Vit', 'white'],
    ['clBlue', 'clBlue'],
    ['#123456', '#123456'],
    ['toString', 'toString'],
  ])('mapToDoColor(%s) -> %s', (word, colour) => {
    expect(mapToDoColor(word)).toBe(colour);
  });

  it.each([
    [0, 'green'],
    [1, 'blue'],
    ['2', 'red'],
    [3, '#ff00ff'],
    [4, undefined],
    [-1, undefined],
    [1.5, undefined],
    ['', undefined],
    [null, undefined],
  ])('contractColor(%j) -> %j', (state, colour) => {
    expect(contractColor(state)).toBe(colour);
  });

  it.each([
    ['rgb(0, 128, 255)', '#0080ff'],
    ['rgb(1,2,3)', '#010203'],
    ['rgb(255, 255, 255)', '#ffffff'],
    ['rgb(256, 0, 0)', undefined],
    ['rgba(1, 2, 3, 0.5)', undefined],
    ['rgb(1, 2)', undefined],
    ['#ffffff', undefined],
    [' rgb(1, 2, 3)', undefined],
    [undefined, undefined],
  ])('convertRGBToHex(%j) -> %j', (text, hex) => {
    expect(convertRGBToHex(text)).toBe(hex);
  });

  it('marks the to-do icons green when there is something to show', () => {
    expect([getCameraIconOnToDoItem(true), getCameraIconOnToDoItem(false)]).toEqual(['green-color', '']);
    expect([getArrengementIconOnToDoItem([{}]), getArrengementIconOnToDoItem([]), getArrengementIconOnToDoItem(null)]).toEqual([
      'green-color',
      '',
      '',
    ]);
  });
});
