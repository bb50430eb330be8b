/*
 * Compares the component drawing of the card face with its markup, one tag at a time, and checks
 * the ids made by faceId. Both sides become rows of strings in the same prop order, so a changed
 * shape or a changed drawing order fails.
 */
import type { ComponentType } from 'react';
import { render } from '@testing-library/react-native';
import { Circle, Path, Rect, Stop } from 'react-native-svg';

import { MemberCardArt } from './member_card_art';
import { faceId, memberCardFaceMarkup } from './member_card_face';

// The phones draw the card's face with components and the browser from markup: the same shapes.
const attributesOf = (markup: string, tag: string) =>
  [...markup.matchAll(new RegExp(`<${tag} ([^>]*?)/>`, 'g'))].map((m) =>
    Object.fromEntries([...m[1].matchAll(/([a-z-]+)="([^"]*)"/g)].map(([, name, value]) => [name, value])),
  );

describe('the card face', () => {
  // The two drawings name their gradients differently, which is why the rect case compares no
  // fill.
  const markup = memberCardFaceMarkup('face1');

  it.each([
    ['stop', Stop, ['offset', 'stopColor']],
    ['rect', Rect, ['x', 'y', 'width', 'height']],
    ['circle', Circle, ['cx', 'cy', 'r', 'fill', 'fillOpacity']],
    ['path', Path, ['d', 'fill', 'fillOpacity', 'stroke', 'strokeOpacity', 'strokeWidth']],
  ] as const)('draws the same %s shapes in the browser as on a phone', (tag, type, props) => {
    const { UNSAFE_getAllByType } = render(<MemberCardArt width={320} height={200} />);
    // Maps a prop to its SVG attribute: strokeWidth becomes stroke-width.
    const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
    // Numbers become text to match the markup, 0.07 as '0.07', while a missing prop stays
    // undefined, just as an absent attribute reads.
    const drawn = UNSAFE_getAllByType(type as ComponentType<object>).map(({ props: p }: { props: Record<string, unknown> }) =>
      props.map((name) => (p[name] === undefined ? undefined : String(p[name]))),
    );
    const written = attributesOf(markup, tag).map((a) => props.map((name) => a[kebab(name)]));
    expect(written).toEqual(drawn);
    // Two empty lists would also be equal, so a pattern that matches nothing must fail here.
    expect(written.length).toBeGreaterThan(0);
  });

  it('names its gradient with letters and digits only, from any id React gives', () => {
    expect(faceId(':r1f:')).toBe('member-card-facer1f');
    expect(memberCardFaceMarkup(faceId('«r2»'))).toContain('url(#member-card-facer2)');
  });
});
