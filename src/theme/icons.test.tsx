/*
 * Renders icons from both packs and reads the props that reach CommunityIcons, which shows the
 * size, colour and style chosen without looking at any pixels. Icons are fetched the way the
 * toolkit does it, by name from the pack and then through toReactElement. The font is loaded
 * before the first test.
 */
import { render } from '@testing-library/react-native';

import { CommunityIcons, DefaultIconPack, MaterialCommunityPack } from './icons';

// Loaded up front, so the icons do not redraw after the test has looked.
beforeAll(async () => {
  await CommunityIcons.loadFont();
});

function draw(pack: typeof MaterialCommunityPack, name: string, props = {}) {
  const screen = render(pack.icons[name].toReactElement(props));
  // The query gives an empty list when no glyph was drawn, so glyph is then undefined and the
  // blank case can be checked without an exception.
  const glyphs = screen.UNSAFE_queryAllByType(CommunityIcons);
  return { screen, glyph: glyphs[0]?.props as Record<string, unknown> | undefined };
}

describe('MaterialCommunityPack', () => {
  it('is registered as "material-community" and answers for any name', () => {
    expect(MaterialCommunityPack.name).toBe('material-community');
    // No list of names stands behind this pack; a provider is made when a name is asked for.
    for (const name of ['chevron-left', 'calendar-search', 'history']) {
      expect(MaterialCommunityPack.icons[name]).toBeDefined();
      expect(draw(MaterialCommunityPack, name).glyph?.name).toBe(name);
    }
  });

  it('sizes the glyph by the style height, drops height and tintColor and draws in the fill', () => {
    // The style comes as an array and has to be flattened first: height 20 turns into the size,
    // and the red tint loses to the fill.
    const { glyph } = draw(MaterialCommunityPack, 'magnify', {
      fill: '#B5B8C5',
      style: [
        { width: 20, height: 20 },
        { tintColor: 'red', marginHorizontal: 4 },
      ],
    });
    expect(glyph).toMatchObject({ name: 'magnify', size: 20, color: '#B5B8C5' });
    // toEqual is needed here, as toMatchObject would let a leftover height or tintColor pass.
    expect(glyph?.style).toEqual({ width: 20, marginHorizontal: 4 });
  });
});

describe('DefaultIconPack', () => {
  test.each([
    ['alert-circle-outline', 'alert-circle-outline'],
    ['funnel-outline', 'filter-outline'],
    ['info-outline', 'information-outline'],
    ['camera-outline', 'camera-outline'],
    ['image-outline', 'image-outline'],
  ])('draws %s with the community glyph %s', (name, glyphName) => {
    expect(DefaultIconPack.name).toBe('eva');
    const { glyph } = draw(DefaultIconPack, name, { fill: '#000000', style: { height: 24 } });
    expect(glyph).toMatchObject({ name: glyphName, size: 24, color: '#000000' });
  });

  it('draws nothing, without throwing, for a name outside the five', () => {
    const { glyph, screen } = draw(DefaultIconPack, 'star-outline', {
      style: { width: 24, height: 24 },
      testID: 'blank',
    });
    expect(glyph).toBeUndefined();
    // The blank box sets the height in a second style object after the rest, hence two entries
    // that keep 24 by 24.
    expect(screen.getByTestId('blank').props.style).toEqual([{ width: 24 }, { height: 24 }]);
  });
});
