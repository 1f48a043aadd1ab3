/*
 * Feeds real ionicons pictures to iconShapes and checks the shapes it reads out of their markup.
 * The rows cover strokes, fills and a rectangle, so a change in the icon package's markup or class
 * names would show up here.
 */
import { alertCircleOutline, arrowUpOutline, clipboardOutline, timeOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { iconShapes } from './InlineIcon';

describe('iconShapes', () => {
  // A row's expected list has one entry per shape, in drawing order. An entry with a tag is
  // compared whole; one without lists only the attributes that matter.
  it.each([
    [
      'a stroke of its own width',
      arrowUpOutline,
      [
        {
          tag: 'path',
          attributes: {
            d: 'm112 244 144-144 144 144M256 120v292',
            strokeLinecap: 'round',
            strokeLinejoin: 'round',
            strokeWidth: '48px',
            fill: 'none',
          },
        },
      ],
    ],
    [
      'the kit’s stroke width for its stroke class',
      timeOutline,
      [
        { fill: 'none', strokeWidth: '32' },
        { fill: 'none', strokeWidth: '32' },
      ],
    ],
    ['a filled shape keeps the fill', alertCircleOutline, [{ fill: 'none' }, { fill: 'none' }, {}]],
    [
      'a rectangle with its corners',
      clipboardOutline,
      [
        { fill: 'none', strokeWidth: '32' },
        {
          tag: 'rect',
          attributes: {
            width: '160',
            height: '64',
            x: '176',
            y: '32',
            rx: '26.13',
            ry: '26.13',
            strokeLinejoin: 'round',
            fill: 'none',
            strokeWidth: '32',
          },
        },
      ],
    ],
  ])('spells out %s as attributes', (_, icon, expected) => {
    const shapes = iconShapes(icon);
    expect(shapes).toHaveLength(expected.length);
    expected.forEach((wanted, at) => {
      const shape = shapes[at];
      if ('tag' in wanted) expect(shape).toEqual(wanted);
      else {
        expect(shape.attributes).toMatchObject(wanted);
        // Classes must be turned into attributes, not copied: the styles behind them live in the
        // icon element's shadow tree and would not reach a plain svg.
        expect(shape.attributes).not.toHaveProperty('class');
        // An expected entry without fill, such as the {} for the alert icon's third shape, demands
        // that no fill is set, so the shape inherits the svg's text colour.
        if (!('fill' in wanted)) expect(shape.attributes).not.toHaveProperty('fill');
      }
    });
  });
});
