/*
 * Draws the app's icons as inline SVG, one component per icon, on a 24 by 24 grid. Most components
 * hand their paths to LineIcon together with the caller's props. The three weather icons instead
 * pass shared shape data to ShapeIcon, so their geometry lives in lineIconShapes. The app logo is
 * the exception: it builds its own svg with fixed colours on a 108 by 108 grid. ICONS at the end
 * maps each component's name to the component, so a new icon can be imported directly but is found
 * by name only once it is listed there too.
 */
import { useId } from 'react';
import type { ComponentType } from 'react';
import { LineIcon, ShapeIcon, type IconProps } from './LineIcon';
import { polar, rays, WEATHER_ICON_SHAPES } from './lineIconShapes';

export type { IconProps } from './LineIcon';

/** Outline of a cog: `teeth` trapezoid teeth joined by arcs along the root circle. */
function cogPath(teeth: number, rootR: number, tipR: number, rootHalf: number, tipHalf: number): string {
  // Degrees from one tooth's centre to the next; 8 teeth give 45. The rootHalf argument must stay
  // below half of this (22.5 here), or neighbouring teeth overlap and the arcs between them run
  // backwards.
  const step = 360 / teeth;
  let d = '';
  for (let i = 0; i < teeth; i++) {
    // Centre angle of this tooth, clockwise from 12 o'clock: 0 for the first, 45 for the second
    // when there are eight.
    const c = i * step;
    // The first tooth starts the path with M. Later teeth use L to a point the previous arc
    // already reached, which adds no length. For COG's first tooth the angle is 0 - 13 = -13
    // degrees, which gives "M10.38 4.98".
    d += `${i === 0 ? 'M' : 'L'}${polar(12, 12, rootR, c - rootHalf)}`;
    // Up the flank to the tip circle. Because tipHalf is smaller than rootHalf in COG (8 against
    // 13), the tooth narrows towards its tip; here the point is "10.66 2.49".
    d += `L${polar(12, 12, tipR, c - tipHalf)}`;
    d += `L${polar(12, 12, tipR, c + tipHalf)}`;
    d += `L${polar(12, 12, rootR, c + rootHalf)}`;
    // Follows the root circle to where the next tooth starts. With COG's numbers that is from 13
    // to 32 degrees, a short arc, hence large-arc flag 0; sweep flag 1 goes clockwise, the
    // direction in which polar counts its angles. After the last tooth the end is 315 + 45 - 13 =
    // 347 degrees, the same point as the start at -13.
    d += `A${rootR} ${rootR} 0 0 1 ${polar(12, 12, rootR, c + step - rootHalf)}`;
  }
  // The last arc has already returned to the start, so Z adds no visible line; it joins the two
  // ends, so that the corner there is drawn like the others.
  return `${d}Z`;
}

/**
 * Computed once when the module loads, since the outline never changes. Each tooth is 26 degrees
 * wide at the root and 16 at the tip. The tip radius of 9.6 plus half of the frame's 1.8 stroke
 * reaches 10.5, within the 12 units from the centre to the grid's edge.
 */
const COG = cogPath(8, 7.2, 9.6, 13, 8);

export function IconAlarm(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M12 3v1.6" />
      <path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.6 2.1H4.4z" />
      <path d="M10 21.1a2.3 2.3 0 0 0 4 0" />
    </LineIcon>
  );
}

/**
 * Takes only the five props named here; any other prop a caller passes is dropped. The colours are
 * fixed, so the logo does not follow the text colour as the line icons do.
 */
export function IconAppLogo({ size, width, height, style, className }: IconProps) {
  // A unique gradient id per instance, so several logos on one page never clash.
  const sky = `logo-sky-${useId()}`;
  // An explicit width or height wins over size, and 32 applies when neither is given: size 48 with
  // width 60 draws 60 wide and 48 high. Since ?? skips only null and undefined, a 0 is kept.
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox="0 0 108 108"
      width={width ?? size ?? 32}
      height={height ?? size ?? 32}
      aria-hidden="true"
      focusable="false"
      style={style}
      className={className}
    >
      <defs>
        <linearGradient id={sky} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#5EC2FA" />
          <stop offset="1" stopColor="#1F74D6" />
        </linearGradient>
      </defs>
      <rect x="4" y="4" width="100" height="100" rx="24" fill={`url(#${sky})`} />
      <g stroke="#FFD23F" strokeWidth="5" strokeLinecap="round">
        <circle cx="54" cy="38" r="12" fill="#FFD23F" />
        <path d={rays(54, 38, 18.5, 25)} />
      </g>
      <g fill="none" stroke="#FFFFFF" strokeWidth="5" strokeLinecap="round">
        {/* A degree ring and an open arc: the "°C" of a thermometer reading. */}
        <circle cx="40" cy="71" r="5" />
        <path d="M71 71.5A12.5 12.5 0 1 0 71 88.5" />
      </g>
    </svg>
  );
}

export function IconBack(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M15 5l-7 7 7 7" />
    </LineIcon>
  );
}

export function IconCamera(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M3 9a2 2 0 0 1 2-2h2.2l1.6-2.4h6.4L16.8 7H19a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z" />
      <circle cx="12" cy="13.2" r="3.6" />
    </LineIcon>
  );
}

export function IconChevronRight(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M9 5l7 7-7 7" />
    </LineIcon>
  );
}

export function IconClose(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M6 6l12 12M18 6L6 18" />
    </LineIcon>
  );
}

/**
 * The shapes attribute comes after the spread props, so a caller cannot replace the drawing by
 * accident. The other two weather icons keep the same order.
 */
export function IconCloud(props: IconProps) {
  return <ShapeIcon {...props} shapes={WEATHER_ICON_SHAPES.cloud} />;
}

export function IconCloudRain(props: IconProps) {
  return <ShapeIcon {...props} shapes={WEATHER_ICON_SHAPES.rain} />;
}

export function IconFile(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z" />
      <path d="M14 3v5h5" />
      <path d="M9 13h6M9 17h6" />
    </LineIcon>
  );
}

export function IconFingerprint(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M3.4 14.6A9 9 0 0 1 18.6 5.4" />
      <path d="M20.5 8.6a9 9 0 0 1 .5 2.9v1.2" />
      <path d="M6.5 17.8C6.2 16.6 6 15.4 6 14v-2.5a6 6 0 0 1 12 0V14" />
      <path d="M9.9 20.2C9.3 18.4 9 16.4 9 14v-2.5a3 3 0 0 1 6 0V14c0 1.9.2 3.6.7 5.2" />
      <path d="M12 12v2c0 2.6.4 4.7 1.3 6.6" />
    </LineIcon>
  );
}

export function IconFolder(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M3 7a2 2 0 0 1 2-2h3.8l2.2 2.5h8a2 2 0 0 1 2 2V17a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z" />
    </LineIcon>
  );
}

/**
 * The last path is nearly without length, so the round line caps turn it into the dot of the
 * question mark.
 */
export function IconHelp(props: IconProps) {
  return (
    <LineIcon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M9.5 9.6a2.6 2.6 0 1 1 3.6 2.4c-.7.3-1.1.9-1.1 1.6v.4" />
      <path d="M12 17.2h.01" />
    </LineIcon>
  );
}

export function IconHome(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M3.5 11L12 3.8l8.5 7.2" />
      <path d="M5.8 9.4V19a1.5 1.5 0 0 0 1.5 1.5h9.4a1.5 1.5 0 0 0 1.5-1.5V9.4" />
      <path d="M10 20.5v-5h4v5" />
    </LineIcon>
  );
}

export function IconLock(props: IconProps) {
  return (
    <LineIcon {...props}>
      <rect x="5" y="10.5" width="14" height="10" rx="2" />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
      <path d="M12 14.5v2" />
    </LineIcon>
  );
}

export function IconMail(props: IconProps) {
  return (
    <LineIcon {...props}>
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <path d="M3.8 6.6l8.2 6.2 8.2-6.2" />
    </LineIcon>
  );
}

export function IconMenu(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M4 6.5h16M4 12h16M4 17.5h16" />
    </LineIcon>
  );
}

/**
 * The arc under the capsule has radius 6.5 and starts at height 11, so its lowest point is 17.5,
 * exactly where the stand begins. Moving one means moving the other.
 */
export function IconMic(props: IconProps) {
  return (
    <LineIcon {...props}>
      <rect x="9" y="3" width="6" height="11" rx="3" />
      <path d="M5.5 11a6.5 6.5 0 0 0 13 0" />
      <path d="M12 17.5V21M9 21h6" />
    </LineIcon>
  );
}

export function IconNote(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M4 6a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2v8l-6 6H6a2 2 0 0 1-2-2z" />
      <path d="M20 14h-4a2 2 0 0 0-2 2v4" />
      <path d="M8 9h8M8 13h4" />
    </LineIcon>
  );
}

export function IconPhone(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M5.2 3.5h3l1.6 4.1-2 1.4a11.5 11.5 0 0 0 7.2 7.2l1.4-2 4.1 1.6v3a1.9 1.9 0 0 1-2 1.9C10.6 20.2 3.8 13.4 3.3 5.5a1.9 1.9 0 0 1 1.9-2z" />
    </LineIcon>
  );
}

/**
 * COG is built around (12, 12), so the hub circle must keep that centre to stay in the middle of
 * the cog.
 */
export function IconSettings(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d={COG} />
      <circle cx="12" cy="12" r="3" />
    </LineIcon>
  );
}

/**
 * The connecting lines end about 2.56 units from the circles' centres, just outside their radius
 * of 2.5, so they touch the rings without crossing into them. Changing a radius or a centre needs
 * new end points.
 */
export function IconShare(props: IconProps) {
  return (
    <LineIcon {...props}>
      <circle cx="17.5" cy="5.5" r="2.5" />
      <circle cx="6.5" cy="12" r="2.5" />
      <circle cx="17.5" cy="18.5" r="2.5" />
      <path d="M8.7 10.7l6.6-3.9M8.7 13.3l6.6 3.9" />
    </LineIcon>
  );
}

export function IconShield(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M12 3l7.5 2.8v5.6c0 4.6-3.1 8.3-7.5 9.6-4.4-1.3-7.5-5-7.5-9.6V5.8z" />
      <path d="M8.8 12.1l2.3 2.3 4.2-4.5" />
    </LineIcon>
  );
}

export function IconSms(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M5 4h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-8l-4.5 3.8V17H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z" />
      {/* Near-zero-length strokes with round caps draw dots; a wider stroke makes them read at small sizes. */}
      <path d="M8 10.5h.01M12 10.5h.01M16 10.5h.01" strokeWidth={2.4} />
    </LineIcon>
  );
}

/**
 * The fill on the rectangle overrides the frame's "none", which makes this a solid block in the
 * text colour instead of an outline.
 */
export function IconStop(props: IconProps) {
  return (
    <LineIcon {...props}>
      <rect x="6" y="6" width="12" height="12" rx="2.5" fill="currentColor" />
    </LineIcon>
  );
}

export function IconSun(props: IconProps) {
  return <ShapeIcon {...props} shapes={WEATHER_ICON_SHAPES.sun} />;
}

export function IconTimeline(props: IconProps) {
  return (
    <LineIcon {...props}>
      {/* Near-zero-length strokes with round caps draw the dots. */}
      <path d="M4.5 6h.01M4.5 12h.01M4.5 18h.01" strokeWidth={2.8} />
      <path d="M9 6h11M9 12h11M9 18h11" />
    </LineIcon>
  );
}

export function IconUser(props: IconProps) {
  return (
    <LineIcon {...props}>
      <circle cx="12" cy="8" r="4" />
      <path d="M4.5 20.5c0-3.9 3.4-6.5 7.5-6.5s7.5 2.6 7.5 6.5" />
    </LineIcon>
  );
}

export function IconVideo(props: IconProps) {
  return (
    <LineIcon {...props}>
      <rect x="2.5" y="6" width="13" height="12" rx="2" />
      <path d="M15.5 10.3l6-3.3v10l-6-3.3" />
    </LineIcon>
  );
}

/**
 * The bubble's outline draws its tail first, to (3.2, 20.8) and on to (7.75, 18.86), then takes
 * the long way round counterclockwise back to the start. The large-arc flag 1 matters: with 0 just
 * the small piece behind the tail would be drawn.
 */
export function IconWhatsApp(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M4.64 15.75L3.2 20.8l4.55-1.94A8.5 8.5 0 1 0 4.64 15.75z" />
      <path d="M9.3 8.6c.3-.4.9-.4 1.2 0l.9 1.3c.2.3.2.7-.1 1l-.4.4a5 5 0 0 0 2.3 2.3l.4-.4c.3-.3.7-.3 1-.1l1.3.9c.4.3.4.9 0 1.2l-.5.5c-.6.6-1.5.7-2.3.3a8.6 8.6 0 0 1-4-4c-.4-.8-.3-1.7.3-2.3z" />
    </LineIcon>
  );
}

/** Every icon by name. */
export const ICONS: Record<string, ComponentType<IconProps>> = {
  IconAlarm,
  IconAppLogo,
  IconBack,
  IconCamera,
  IconChevronRight,
  IconClose,
  IconCloud,
  IconCloudRain,
  IconFile,
  IconFingerprint,
  IconFolder,
  IconHelp,
  IconHome,
  IconLock,
  IconMail,
  IconMenu,
  IconMic,
  IconNote,
  IconPhone,
  IconSettings,
  IconShare,
  IconShield,
  IconSms,
  IconStop,
  IconSun,
  IconTimeline,
  IconUser,
  IconVideo,
  IconWhatsApp,
};
