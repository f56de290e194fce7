// Line icons on a 24-unit grid, one path each. They inherit the text colour and stay hidden from
// screen readers: the control around them carries the name.
import type { JSX } from "preact";

const drawings = {
  learn:
    "M12 6.5C10.2 5.2 7.7 4.6 3.5 4.6v13.2c4.2 0 6.7.6 8.5 1.9 1.8-1.3 4.3-1.9 8.5-1.9V4.6c-4.2 0-6.7.6-8.5 1.9zM12 6.5v13.2",
  words: "M4 6h16M4 11h12M4 16h7M14.5 15l2.5 4 2.5-4",
  speak:
    "M12 3a3 3 0 0 0-3 3v5a3 3 0 0 0 6 0V6a3 3 0 0 0-3-3zM5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M9 21h6",
  video:
    "M5 5h14a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2zM10 9.2v5.6l4.6-2.8z",
  more: "M4.6 12a.9.9 0 1 0 1.8 0 .9.9 0 1 0-1.8 0M11.1 12a.9.9 0 1 0 1.8 0 .9.9 0 1 0-1.8 0M17.6 12a.9.9 0 1 0 1.8 0 .9.9 0 1 0-1.8 0",
  back: "M15 5l-7 7 7 7",
  close: "M6 6l12 12M18 6L6 18",
  play: "M8 5v14l11-7z",
  // A snail: the slow rate.
  slow: "M2 19h15.5a3 3 0 0 0 3-3v-4M20.5 12l-1.2-3M20.5 12l1.5-2.7M10 19a6 6 0 1 1 6-6 3.5 3.5 0 0 1-3.5 3.5 2 2 0 0 1-2-2 1 1 0 0 1 1-1",
  edit: "M4 20.5h16M15.5 3.5l3 3L9 16l-4 1 1-4z",
  check: "M5 12.5l4.5 4.5L19 7.5",
  plus: "M12 5v14M5 12h14",
  star: "M12 3.4l2.3 6 6.4.4-5 4 1.7 6.2-5.4-3.5-5.4 3.5 1.7-6.2-5-4 6.4-.4z",
  sync: "M18.5 15.8A7.5 7.5 0 1 1 17.3 6.7M17.3 2.9v3.8h-3.8",
} as const;

export type IconName = keyof typeof drawings;

type IconProps = Omit<JSX.SVGAttributes<SVGSVGElement>, "name" | "size"> & {
  // Any text is accepted so that names coming from data never break a screen.
  name?: IconName | (string & {});
  size?: number;
};

export function Icon({ name, size = 24, ...rest }: IconProps) {
  const d =
    name !== undefined && Object.hasOwn(drawings, name)
      ? drawings[name as IconName]
      : drawings.more;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      stroke-width="1.9"
      stroke-linecap="round"
      stroke-linejoin="round"
      aria-hidden="true"
      {...rest}
    >
      <path d={d} />
    </svg>
  );
}
