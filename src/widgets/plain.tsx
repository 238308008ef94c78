// The toolkit's icons and icon buttons as every start draws them, without the toolkit's style engine: the same
// elements and looks from one fixed sheet. The ripple of a press stays the toolkit's own.
import { isValidElement, type ReactNode, type Ref } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import type SvgIcon from '@mui/material/SvgIcon';
import { useStaticSheet } from './static_styles';

/** An icon of the toolkit's set. */
export type IconOfSet = typeof SvgIcon;
/** An icon of the set, or the drawing of one (its path in 24 by 24, see `iconPaths`). */
export type PlainIconShape = IconOfSet | string;

// The toolkit's own rules for an icon (its medium size, or the font size around it) and an icon button (the
// medium size, with its hover and disabled looks). `button.` wins over the ripple base's own plain rules.
const plainCss = () => `
.vk-icon { user-select: none; width: 1em; height: 1em; display: inline-block; flex-shrink: 0;
  transition: fill 200ms cubic-bezier(0.4, 0, 0.2, 1); fill: currentColor; font-size: 1.5rem; }
.vk-icon-inherit { font-size: inherit; }
button.vk-icon-button { text-align: center; flex: 0 0 auto; font-size: 1.5rem; padding: 8px; border-radius: 50%;
  color: rgba(0, 0, 0, 0.54); transition: background-color 150ms cubic-bezier(0.4, 0, 0.2, 1); }
button.vk-icon-button:hover { background-color: rgba(0, 0, 0, 0.04); }
@media (hover: none) { button.vk-icon-button:hover { background-color: transparent; } }
button.vk-icon-button.Mui-disabled { background-color: transparent; color: rgba(0, 0, 0, 0.26); }
button.vk-icon-button-start { margin-left: -12px; }
button.vk-icon-button-end { margin-right: -12px; }
`;

/** Gives every part of the toolkit's looks that this file draws its one sheet. */
export function usePlainStyles(): void {
  useStaticSheet('plain', plainCss);
}

const shapes = new WeakMap<IconOfSet, ReactNode>();

/**
 * The drawing inside one of the set's icons (its paths), read once from the icon: each icon of the set is a
 * component that gives the toolkit's icon element with the drawing as its children. Null when it cannot be
 * read, and the icon is then drawn by the toolkit.
 */
function shapeOf(icon: IconOfSet): ReactNode {
  if (shapes.has(icon)) return shapes.get(icon) ?? null;
  let shape: ReactNode = null;
  try {
    const render = (icon as unknown as { type?: { render?: unknown } }).type?.render;
    if (typeof render === 'function') {
      const made: unknown = (render as (props: object, ref: null) => unknown)({}, null);
      if (isValidElement(made)) shape = (made.props as { children?: ReactNode }).children ?? null;
    }
  } catch {
    shape = null;
  }
  shapes.set(icon, shape);
  return shape;
}

/**
 * One of the set's icons, hidden from screen readers, as the toolkit draws it: at its medium size, at the font
 * size around it (`inherit`), or at `size` pixels.
 */
export function PlainIcon(props: {
  icon: PlainIconShape;
  inherit?: boolean;
  size?: number;
  className?: string;
}): ReactNode {
  usePlainStyles();
  const { icon } = props;
  const shape = typeof icon === 'string' ? <path d={icon} /> : shapeOf(icon);
  const style = props.size === undefined ? undefined : { fontSize: props.size };
  if (shape === null && typeof icon !== 'string') {
    const Icon = icon;
    return <Icon fontSize={props.inherit ? 'inherit' : 'medium'} className={props.className} style={style} />;
  }
  const className = `vk-icon${props.inherit ? ' vk-icon-inherit' : ''}${props.className ? ` ${props.className}` : ''}`;
  return (
    <svg className={className} style={style} focusable="false" aria-hidden="true" viewBox="0 0 24 24">
      {shape}
    </svg>
  );
}

/** The toolkit's icon button at its medium size: round, grey, with its ripple. */
export function PlainIconButton(props: {
  icon: PlainIconShape;
  'aria-label': string;
  'aria-describedby'?: string;
  onClick: () => void;
  /** The edge of the bar it sits at, which it reaches into as the toolkit's does. */
  edge?: 'start' | 'end';
  disabled?: boolean;
  ref?: Ref<HTMLButtonElement>;
}): ReactNode {
  usePlainStyles();
  const { ref, icon, edge, disabled, onClick } = props;
  return (
    <ButtonBase
      ref={ref}
      className={edge === undefined ? 'vk-icon-button' : `vk-icon-button vk-icon-button-${edge}`}
      aria-label={props['aria-label']}
      aria-describedby={props['aria-describedby']}
      onClick={onClick}
      disabled={disabled}
      centerRipple
      focusRipple
    >
      <PlainIcon icon={icon} />
    </ButtonBase>
  );
}
