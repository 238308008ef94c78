/*
 * Checks that `PlainIcon` draws what the Material UI icons draw, both from the path strings in
 * `iconPaths` and from an icon component passed to it. The expected drawings are not written down
 * here: every case renders the real icon as the reference and compares its path data with the
 * output of `PlainIcon`. A change of path data in the icon package therefore shows up as a failure
 * of the matching string.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import AddIcon from '@mui/icons-material/Add';
import ExploreIcon from '@mui/icons-material/Explore';
import ExploreOutlinedIcon from '@mui/icons-material/ExploreOutlined';
import ChatBubbleIcon from '@mui/icons-material/ChatBubble';
import ChatBubbleOutlinedIcon from '@mui/icons-material/ChatBubbleOutlined';
import PeopleIcon from '@mui/icons-material/People';
import PeopleOutlinedIcon from '@mui/icons-material/PeopleOutlined';
import PersonIcon from '@mui/icons-material/Person';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import SearchIcon from '@mui/icons-material/Search';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import TranslateOutlinedIcon from '@mui/icons-material/TranslateOutlined';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import TuneOutlinedIcon from '@mui/icons-material/TuneOutlined';
import MyLocationOutlinedIcon from '@mui/icons-material/MyLocationOutlined';
import EditLocationAltOutlinedIcon from '@mui/icons-material/EditLocationAltOutlined';
import LaptopOutlinedIcon from '@mui/icons-material/LaptopOutlined';
import GroupOutlinedIcon from '@mui/icons-material/GroupOutlined';
import AllInclusiveIcon from '@mui/icons-material/AllInclusive';
import CancelIcon from '@mui/icons-material/Cancel';
import { iconPaths } from './icon_paths';
import { PlainIcon, type IconOfSet } from './plain';

/**
 * Collects the `d` of the paths in document order, so a comparison covers their number and order
 * as well as their data, but not classes or styles.
 */
const drawing = (container: HTMLElement) =>
  [...container.querySelectorAll('path')].map((p) => p.getAttribute('d'));

describe('the written-out icons', () => {
  // The tuple type ties each key to `iconPaths`, so a misspelt or removed key fails the type
  // check.
  it.each<[keyof typeof iconPaths, IconOfSet]>([
    ['add', AddIcon],
    ['explore', ExploreIcon],
    ['exploreOutlined', ExploreOutlinedIcon],
    ['chatBubble', ChatBubbleIcon],
    ['chatBubbleOutlined', ChatBubbleOutlinedIcon],
    ['people', PeopleIcon],
    ['peopleOutlined', PeopleOutlinedIcon],
    ['person', PersonIcon],
    ['personOutlined', PersonOutlinedIcon],
    ['search', SearchIcon],
    ['starBorder', StarBorderIcon],
    ['infoOutlined', InfoOutlinedIcon],
    ['translateOutlined', TranslateOutlinedIcon],
    ['favoriteBorder', FavoriteBorderIcon],
    ['tuneOutlined', TuneOutlinedIcon],
    ['myLocationOutlined', MyLocationOutlinedIcon],
    ['editLocationAltOutlined', EditLocationAltOutlinedIcon],
    ['laptopOutlined', LaptopOutlinedIcon],
    ['groupOutlined', GroupOutlinedIcon],
    ['allInclusive', AllInclusiveIcon],
    ['cancel', CancelIcon],
  ])('%s is drawn as the set draws it', (key, Icon) => {
    const own = render(<Icon />).container;
    // A string becomes exactly one path element, so the list here has one entry; an icon that the
    // set draws with two paths could not match it.
    const written = render(<PlainIcon icon={iconPaths[key]} />).container;
    expect(drawing(written)).toEqual(drawing(own));
    // Path coordinates only mean the same drawing inside the same box, and `PlainIcon` fixes its
    // own at 24 by 24.
    expect(written.querySelector('svg')).toHaveAttribute(
      'viewBox',
      own.querySelector('svg')?.getAttribute('viewBox'),
    );
  });
});

describe('PlainIcon', () => {
  it('draws an icon of the set as the set does, hidden from screen readers', () => {
    const own = render(<SearchIcon />).container;
    // Passing the component instead of a string takes the other branch, where `shapeOf` reads the
    // children out of the icon.
    const plain = render(<PlainIcon icon={SearchIcon} />).container;
    expect(drawing(plain)).toEqual(drawing(own));
    expect(plain.querySelector('svg')).toHaveAttribute('aria-hidden', 'true');
    expect(plain.querySelector('svg')).toHaveAttribute('focusable', 'false');
  });
});
