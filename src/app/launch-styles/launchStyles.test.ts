/*
 * Covers the two halves of the launch styles: building the style elements and checking the shape
 * of an unknown value. The builder looks only at the rules, so vetting the names is the shape
 * check's job.
 */
import { describe, expect, it } from 'vitest';
import { isLaunchStyles, launchStyleTags } from './launchStyles';

describe('the launch styles in the page', () => {
  it('become one element per global style and one for every class', () => {
    expect(launchStyleTags({ globals: [['g1', 'html{color:red;}']], names: ['a1', 'b2'], css: '.css-a1{x:1;}.css-b2{y:2;}' })).toBe(
      '<style data-emotion="css-global g1">html{color:red;}</style><style data-emotion="css a1 b2">.css-a1{x:1;}.css-b2{y:2;}</style>',
    );
    // Without class names the class element is left out entirely, rather than written empty.
    expect(launchStyleTags({ globals: [], names: [], css: '' })).toBe('');
  });

  it('refuse rules that would end their element', () => {
    expect(() => launchStyleTags({ globals: [], names: ['a'], css: '.css-a{content:"</style><script>"}' })).toThrow('</style');
  });

  // A name may hold letters, digits, underscores and hyphens, so the quote and space in the second
  // row fail it.
  it.each<[string, unknown, boolean]>([
    ['a list as written', { globals: [['g', 'x']], names: ['a-1_b'], css: '' }, true],
    ['a name that leaves its attribute', { globals: [], names: ['a" onload="x'], css: '' }, false],
    ['a global without its rules', { globals: [['g']], names: [], css: '' }, false],
    ['no text of rules', { globals: [], names: [] }, false],
    ['nothing', null, false],
  ])('%s is a list of launch styles: %s', (_, value, expected) => {
    expect(isLaunchStyles(value)).toBe(expected);
  });
});
